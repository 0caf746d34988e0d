/** The realtime channel of the signed-in user, as the shell starts and stops it. */
export interface RealtimeChannel {
  connect(): Promise<void>;
  disconnect(): Promise<void>;
}

/** A channel that records what the shell asked of it. */
export class RecordingRealtimeChannel implements RealtimeChannel {
  readonly calls: Array<"connect" | "disconnect"> = [];

  async connect(): Promise<void> {
    this.calls.push("connect");
  }

  async disconnect(): Promise<void> {
    this.calls.push("disconnect");
  }
}
