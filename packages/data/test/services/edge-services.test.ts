import { describe, expect, it } from "vitest";
import { Task } from "@quenlox/models";
import { AiProjectsAPI, directSender } from "../../src/ai/ai-projects-api";
import { FormatException } from "../../src/api/answer-body";
import { AppConfigRepository } from "../../src/app-config/app-config-repository";
import { UploadException, UploadsRepository } from "../../src/uploads/uploads-repository";
import { FakeTimers } from "../../src/time/timers";
import { useSessions } from "../support/session";
import { fault, requests, untilRequested, useStandin } from "../support/standin";

describe("app configuration, uploads and project suggestions", () => {
  const standin = useStandin();
  const { signedIn } = useSessions(standin);

  it("reads the app configuration, and fails a non-200 or a body that is not JSON", async () => {
    const repository = new AppConfigRepository(standin.current.url);
    const config = await repository.getAppConfig();
    expect(config.version.android.minimumSupportedVersionCode).toBe(1);
    // With `remaining: 1` the fault is used up by one request, so the next read meets the rule
    // planted after it.
    await fault(standin.current, { path: "/mobile/app-config.json", status: 404, body: {}, remaining: 1 });
    await expect(repository.getAppConfig()).rejects.toThrow("Failed to load app config");
    // The status is fine here and the JSON is cut off, so the failure has to come from parsing and
    // carry a different type than a bad status does.
    await fault(standin.current, { path: "/mobile/app-config.json", status: 200, rawBody: "{", remaining: 1 });
    await expect(repository.getAppConfig()).rejects.toBeInstanceOf(FormatException);
    const [read] = await requests(standin.current, "/mobile/app-config.json");
    expect(read?.headers).not.toHaveProperty("authorization");
  });

  it("uploads a file as one multipart part, the boundary left to the platform", async () => {
    const fixture = await signedIn();
    const uploads = new UploadsRepository(fixture.config.endpoint, fixture.session);
    const answer = await uploads.uploadFile(new TextEncoder().encode("SQLite format 3\u0000"), "local.db");
    expect(answer.status).toBe(201);
    const [sent] = await requests(standin.current, "/v3/uploads");
    // The content type needs the boundary that separates the parts. Fetch adds it by itself only
    // when the caller sets no content type of its own.
    expect(sent?.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent?.headers.authorization).toMatch(/^Bearer /);
    const stored = (await (await standin.current.control("GET", "/uploads")).json()) as { data: unknown[] };
    expect(stored.data).toEqual([
      expect.objectContaining({ name: "local.db", type: "application/sql", text: "SQLite format 3\u0000" }),
    ]);
    await fault(standin.current, { path: "/v3/uploads", status: 503, body: {}, remaining: 1 });
    await expect(uploads.uploadFile(new Uint8Array([1]), "local.db")).rejects.toBeInstanceOf(UploadException);
    // One accepted upload and one answered 503 make two requests, so the failed upload was not
    // sent again.
    expect(await requests(standin.current, "/v3/uploads")).toHaveLength(2);
  });

  it("asks for a project suggestion with the task's fields and the app's headers", async () => {
    const fixture = await signedIn();
    const api = new AiProjectsAPI({
      apiHost: fixture.config.endpoint,
      device: fixture.device,
      tokens: fixture.session,
    });
    const answer = await api.getProject(new Task({ id: "t", title: "Prepare the work review", links: ["https://x"] }));
    expect(answer.status).toBe(200);
    expect(await answer.json()).toEqual({ id: "5b0f8a52-0c39-4a55-9d2b-6a1c0de10001", method: "title" });
    const [sent] = await requests(standin.current, "/ai/get-project/");
    // Fields the task lacks travel as explicit nulls; leaving a key out would fail this
    // comparison. The task's id is not sent.
    expect(JSON.parse(sent?.body ?? "{}")).toEqual({
      title: "Prepare the work review",
      description: null,
      links: ["https://x"],
      connector_id: null,
      doc: null,
    });
    expect(sent?.headers).toMatchObject({ accept: "application/json", "quenlox-platform": "android" });
  });

  it("fails with timeout_error when no suggestion comes within 10 s", async () => {
    const fixture = await signedIn();
    const timers = new FakeTimers(Date.now());
    const api = new AiProjectsAPI({
      apiHost: fixture.config.endpoint,
      device: fixture.device,
      tokens: fixture.session,
      send: directSender(undefined, timers),
      log: () => undefined,
    });
    // The answer is held back for 600 s, far beyond the limit, so the client's own time-out has to
    // end the call.
    await fault(standin.current, { path: "/ai/get-project/", delayMs: 600_000, remaining: 1 });
    const pending = api.getProject(new Task({ id: "t", title: "Slow" }));
    // The fake clock may move only once the request is under way. Advanced earlier, it could pass
    // before the time-out is armed, and the call would stay pending.
    await untilRequested(standin.current, "/ai/get-project/");
    timers.advance(10_000);
    await expect(pending).rejects.toThrow(new Error("timeout_error"));
  });
});
