import type { CrashReporter, InAppMessenger } from "@quenlox/platform";

/** Signs the user in to the in-app support messenger with the hash the service hands out. */
export class IntercomService {
  constructor(
    private readonly _messenger: InAppMessenger,
    private readonly _crashReporter: CrashReporter,
  ) {}

  /** Replaces the messenger's identity; never throws. */
  async authenticate(userHash: string | null | undefined, userId: string): Promise<void> {
    try {
      await this._messenger.logout();
      if (!userHash) throw new Error("No messenger identity hash for the user");
      await this._messenger.setUserHash(userHash);
      const answer = await this._messenger.loginIdentifiedUser(userId);
      if (!answer.ok) {
        await this._crashReporter.captureException(
          new Error(`Failed to authenticate Intercom - onFailure: ${answer.errorCode} - ${answer.errorMessage}`),
        );
      }
    } catch (error) {
      await this._crashReporter.addBreadcrumb({}).catch(() => undefined);
      await this._crashReporter.captureException(error).catch(() => undefined);
    }
  }
}
