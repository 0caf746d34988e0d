import type { PluginListenerHandle } from "@capacitor/core";
import {
  PushNotifications,
  type ActionPerformed,
  type PushNotificationSchema,
  type RegistrationError,
  type Token,
} from "@capacitor/push-notifications";
import type { AppLifecycle, PushMessage, PushMessageHandler, PushMessaging } from "@quenlox/platform";
import { listen } from "./plugin-listener";

const TOKEN_TIMEOUT_MS = 20_000;

/** The part of the push-notifications plugin this adapter uses. */
export interface PushPlugin {
  register(): Promise<void>;
  unregister(): Promise<void>;
  addListener(eventName: "registration", listener: (token: Token) => void): Promise<PluginListenerHandle>;
  addListener(
    eventName: "registrationError",
    listener: (error: RegistrationError) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: "pushNotificationReceived",
    listener: (notification: PushNotificationSchema) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: "pushNotificationActionPerformed",
    listener: (action: ActionPerformed) => void,
  ): Promise<PluginListenerHandle>;
}

// Firebase's own extras on a tapped notification's intent; its RemoteMessage.getData() leaves them out.
function isFirebaseKey(key: string): boolean {
  return /^(google|gcm)\./.test(key) || key === "from" || key === "message_type" || key === "collapse_key";
}

function textOf(value: unknown): string {
  return typeof value === "object" ? JSON.stringify(value) : String(value);
}

function optionalText(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

/** The message as the shell reads it: every data value a text, the notification only with a title or body. */
export function pushMessageOf(schema: PushNotificationSchema): PushMessage {
  const data: Record<string, string> = {};
  const raw: unknown = schema.data;
  if (typeof raw === "object" && raw !== null) {
    for (const [key, value] of Object.entries(raw)) {
      if (value !== null && value !== undefined && !isFirebaseKey(key)) data[key] = textOf(value);
    }
  }
  const title = optionalText(schema.title);
  const body = optionalText(schema.body);
  return {
    messageId: optionalText(schema.id) || null,
    data,
    notification: title === null && body === null ? null : { title, body },
  };
}

/**
 * Firebase messaging through the push-notifications plugin.
 *
 * The plugin has no background handler on the web side: a message that arrives while the app's
 * process is dead reaches the native messaging service only (the plugin keeps the last one and
 * hands it over as received at the next start). While the WebView lives, every message comes as
 * "pushNotificationReceived"; like Firebase on Android, one that comes while the app is not in
 * the foreground goes to the background handler, else to the foreground one (each standing in
 * for the other when only one is set).
 *
 * No permission is asked: on Android the token and data messages need none, and the
 * notification permission is asked by its priming page after sign-in (`NotificationPermissionsPage`).
 * The token is never logged.
 */
export class CapacitorPushMessaging implements PushMessaging {
  private _background: PushMessageHandler | null = null;
  private _foreground: PushMessageHandler | null = null;
  private _opened: PushMessageHandler | null = null;
  private _receiving = false;
  private _opening = false;
  private _started = false;
  private _token: string | null = null;
  private _attempt: Promise<string | null> | null = null;
  private _answer: ((token: string | null) => void) | null = null;

  constructor(
    private readonly _lifecycle: Pick<AppLifecycle, "isActive">,
    private readonly _plugin: PushPlugin = PushNotifications,
    private readonly _tokenTimeoutMs = TOKEN_TIMEOUT_MS,
    private readonly _log: (line: string) => void = (line) => console.log(line),
  ) {}

  async initialize(): Promise<void> {
    this._start();
  }

  onBackgroundMessage(handler: PushMessageHandler): void {
    this._background = handler;
    this._receive();
  }

  onMessage(handler: PushMessageHandler): void {
    this._foreground = handler;
    this._receive();
  }

  onMessageOpenedApp(handler: PushMessageHandler): void {
    this._opened = handler;
    if (this._opening) return;
    this._opening = true;
    listen<ActionPerformed>(
      (added) => this._plugin.addListener("pushNotificationActionPerformed", added),
      (action) => this._run(this._opened, action.notification),
    );
  }

  /** The latest token; without one, a registration's answer (null on an error or after the time-out). */
  async getToken(): Promise<string | null> {
    this._start();
    return this._token ?? this._register();
  }

  async deleteToken(): Promise<void> {
    this._token = null;
    await this._plugin.unregister();
  }

  // Synchronous, so that a getToken right after it joins the registration it starts.
  private _start(): void {
    if (this._started) return;
    this._started = true;
    listen<Token>(
      (added) => this._plugin.addListener("registration", added),
      (token) => {
        this._token = token.value;
        this._answer?.(token.value);
      },
    );
    listen<RegistrationError>(
      (added) => this._plugin.addListener("registrationError", added),
      (error) => {
        this._log(`FCM: registration failed: ${error.error}`);
        this._answer?.(null);
      },
    );
    void this._register();
  }

  // Added on the first handler: the plugin keeps messages that came before any listener.
  private _receive(): void {
    if (this._receiving) return;
    this._receiving = true;
    listen<PushNotificationSchema>(
      (added) => this._plugin.addListener("pushNotificationReceived", added),
      (schema) => {
        const [first, second] = this._lifecycle.isActive()
          ? [this._foreground, this._background]
          : [this._background, this._foreground];
        this._run(first ?? second, schema);
      },
    );
  }

  private _run(handler: PushMessageHandler | null, schema: PushNotificationSchema): void {
    if (handler === null) return;
    const message = pushMessageOf(schema);
    Promise.resolve()
      .then(() => handler(message))
      .catch((error: unknown) => this._log(`FCM: a message handler failed: ${String(error)}`));
  }

  private _register(): Promise<string | null> {
    this._attempt ??= new Promise<string | null>((resolve) => {
      let settled = false;
      const answer = (token: string | null) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        this._answer = null;
        this._attempt = null;
        resolve(token);
      };
      this._answer = answer;
      const timer = setTimeout(() => {
        this._log("FCM: no token came within the time-out");
        answer(null);
      }, this._tokenTimeoutMs);
      this._plugin.register().catch((error: unknown) => {
        this._log(`FCM: registration failed: ${String(error)}`);
        answer(null);
      });
    });
    return this._attempt;
  }
}
