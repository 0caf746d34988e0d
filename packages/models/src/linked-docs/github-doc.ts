import type { JsonInput } from "../foundation/index";
import { TitledDoc } from "./doc-base";
import { joinParts, readDocValues, type DocInit, type DocFieldTable } from "./doc-fields";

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
export class GithubDoc extends TitledDoc<typeof GITHUB_FIELDS> {
  constructor(init: DocInit<typeof GITHUB_FIELDS> = {}) {
    super(GITHUB_FIELDS, init);
  }

  get typeName(): string {
    return "GithubDoc";
  }

  static fromMap(map: JsonInput): GithubDoc {
    return new GithubDoc(readDocValues("GithubDoc", map, GITHUB_FIELDS));
  }

  withTitle(title: string | null): GithubDoc {
    return this.titledCopy(new GithubDoc(this.values), title);
  }

  get url(): string | null {
    return this.values.url;
  }

  get repo(): string | null {
    return this.values.repo;
  }

  get repoId(): string | null {
    return this.values.repoId;
  }

  get type(): string | null {
    return this.values.type;
  }

  get submitter(): string | null {
    return this.values.submitter;
  }

  get updatedAt(): string | null {
    return this.values.updatedAt;
  }

  get hash(): string | null {
    return this.values.hash;
  }

  getLinkedContentSummary(): string {
    return joinParts([this.repo, this.submitter]);
  }
}
