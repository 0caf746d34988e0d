import type { JsonInput } from "../foundation/index";
import { titledDocClass } from "./doc-base";
import { joinParts, readDocValues, type DocFieldTable } from "./doc-fields";

const GITHUB_FIELDS = {
  url: ["url", "text"],
  repo: ["repo", "text"],
  repoId: ["repo_id", "text"],
  type: ["type", "text"],
  submitter: ["submitter", "text"],
  updatedAt: ["updated_at", "text"],
  hash: ["hash", "text"],
} as const satisfies DocFieldTable;

/** A GitHub issue or pull request. Chosen for the connector "github". */
export class GithubDoc extends titledDocClass(GITHUB_FIELDS) {
  get typeName(): string {
    return "GithubDoc";
  }

  static fromMap(map: JsonInput): GithubDoc {
    return new GithubDoc(readDocValues("GithubDoc", map, GITHUB_FIELDS));
  }

  withTitle(title: string | null): GithubDoc {
    return this.titledCopy(new GithubDoc(this.values), title);
  }

  getLinkedContentSummary(): string {
    return joinParts([this.repo, this.submitter]);
  }
}
