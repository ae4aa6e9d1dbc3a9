/** The device's network-reachability service. */
export interface ReachabilityService {
  /** Whether the device has a network connection now; a state the platform cannot tell is `false`. */
  fetchIsConnected(): Promise<boolean>;
  /**
   * Calls `listener` with the connection state soon after subscribing and on every change of the
   * network; returns the function that ends the subscription.
   */
  subscribe(listener: (connected: boolean) => void): () => void;
}
