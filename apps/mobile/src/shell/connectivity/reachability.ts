/** The cloud API's reachability check: resolves when the service answers, rejects otherwise. */
export interface ReachabilityCheck {
  check(signal: AbortSignal): Promise<void>;
}
