/** The in-app support messenger as the shell drives it. */
export interface IntercomService {
  initialize(appId: string, androidApiKey: string, iosApiKey: string): Promise<void>;
  hideInAppMessages(): Promise<void>;
  sendTokenToIntercom(token: string): Promise<void>;
  authenticate(userHash: string | null, userId: string): Promise<void>;
}
