/**
 * Start-up steps that only some platforms can carry out. Each does what its platform allows and
 * never fails the start: where a step is impossible it resolves without doing anything.
 */
export interface DeviceSetup {
  /** Keeps the screen upright (portrait, upright and upside down). */
  lockPortrait(): Promise<void>;
  /** Adds the certificate of this asset (DER bytes) to the trusted roots of secure connections. */
  trustRootCertificate(assetPath: string): Promise<void>;
  /**
   * Keeps the app's files on the device so that it starts without a network, and takes the files of
   * a newer build when one is served. Where the app's files are on the device anyway, nothing.
   */
  keepForOffline(): Promise<void>;
}
