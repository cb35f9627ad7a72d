/** How one platform tells whether the device can reach the network. */
export interface NetworkAdapter {
  /**
   * Calls `listener` with the online state whenever it changes (and may call it once at once);
   * returns what stops listening.
   */
  watch(listener: (online: boolean) => void): () => void;
}
