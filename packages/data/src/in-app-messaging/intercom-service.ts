import type { CrashReporter, InAppMessenger, IntercomService } from "@quenlox/platform";

/**
 * The in-app support messenger over its SDK: started and kept quiet as the SDK is, and signed in
 * with the hash the service hands out.
 */
export class IntercomServiceImpl implements IntercomService {
  constructor(
    private readonly _messenger: InAppMessenger,
    private readonly _crashReporter: CrashReporter,
  ) {}

  initialize(appId: string, androidApiKey: string, iosApiKey: string): Promise<void> {
    return this._messenger.initialize(appId, androidApiKey, iosApiKey);
  }

  hideInAppMessages(): Promise<void> {
    return this._messenger.hideInAppMessages();
  }

  sendTokenToIntercom(token: string): Promise<void> {
    return this._messenger.sendTokenToIntercom(token);
  }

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
