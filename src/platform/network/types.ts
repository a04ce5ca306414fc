/** Whether the device has a network connection now. */
export interface NetworkStatus {
  isConnected(): Promise<boolean>;
}
