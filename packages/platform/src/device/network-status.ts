/** A kind of connection the device has; "none" when it has none. */
export type ConnectionKind = "wifi" | "mobile" | "ethernet" | "other" | "none";

/** The device's own view of its network, without asking any server. */
export interface NetworkStatus {
  current(): Promise<readonly ConnectionKind[]>;
  /** Calls `listener` with the kinds after each change; the answer stops listening. */
  onChange(listener: (kinds: readonly ConnectionKind[]) => void): () => void;
}
