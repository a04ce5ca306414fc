import type { DeviceSetup } from './types';

/** The start-up steps for Node and tests: records what was asked for. */
export class RecordingDeviceSetup implements DeviceSetup {
  portraitLocks = 0;
  readonly trustedCertificates: string[] = [];
  offlineRequests = 0;

  async lockPortrait(): Promise<void> {
    this.portraitLocks++;
  }

  async trustRootCertificate(assetPath: string): Promise<void> {
    this.trustedCertificates.push(assetPath);
  }

  async keepForOffline(): Promise<void> {
    this.offlineRequests++;
  }
}
