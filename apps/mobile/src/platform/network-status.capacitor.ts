import type { PluginListenerHandle } from "@capacitor/core";
import { Network, type ConnectionStatus } from "@capacitor/network";
import type { ConnectionKind, NetworkStatus } from "@quenlox/platform";
import { listen } from "./plugin-listener";

/** The part of the Network plugin this adapter uses. */
export interface NetworkStatusPlugin {
  getStatus(): Promise<ConnectionStatus>;
  addListener(
    eventName: "networkStatusChange",
    listener: (status: ConnectionStatus) => void,
  ): Promise<PluginListenerHandle>;
}

/**
 * The kinds of the active network. `connected` is Android's "validated" flag, which a network
 * lacks for a moment after it comes up or behind a captive portal; such a network still counts,
 * as the API check decides whether it reaches the service. Android's older API can
 * report a connected network of no known type as "none": that one is "other".
 */
export function connectionKindsOf(status: ConnectionStatus): readonly ConnectionKind[] {
  switch (status.connectionType) {
    case "wifi":
      return ["wifi"];
    case "cellular":
      return ["mobile"];
    case "unknown":
      return ["other"];
    case "none":
      return status.connected ? ["other"] : ["none"];
  }
}

/** The device's network through the Network plugin. */
export class CapacitorNetworkStatus implements NetworkStatus {
  constructor(private readonly _plugin: NetworkStatusPlugin = Network) {}

  async current(): Promise<readonly ConnectionKind[]> {
    return connectionKindsOf(await this._plugin.getStatus());
  }

  onChange(listener: (kinds: readonly ConnectionKind[]) => void): () => void {
    return listen<ConnectionStatus>(
      (added) => this._plugin.addListener("networkStatusChange", added),
      (status) => listener(connectionKindsOf(status)),
    );
  }
}
