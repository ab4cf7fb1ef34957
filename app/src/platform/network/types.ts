/** The platform's view of the device's network: whether it has a connection at all. */
export interface NetworkStatus {
  /**
   * Calls `listener` with whether the device is connected, once with the present state and again on every
   * change. Returns the function that stops the calls.
   */
  subscribe(listener: (connected: boolean) => void): () => void;
}
