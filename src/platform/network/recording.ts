import type { NetworkStatus } from './types';

/** A network status that tests and Node code set by hand; connected unless told otherwise. */
export class RecordingNetwork implements NetworkStatus {
  constructor(public connected = true) {}

  async isConnected(): Promise<boolean> {
    return this.connected;
  }
}
