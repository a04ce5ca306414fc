/** What the app knows of its own package. */
export const PackageInfo = {
  /**
   * The version name without the build number. On the web it is the value built into the bundle;
   * the answer is asynchronous, as a native host's would be.
   */
  async version(): Promise<string> {
    return __APP_VERSION__;
  },
};
