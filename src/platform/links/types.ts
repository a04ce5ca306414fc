/** Opens links outside the app. Callers pass only links they have already checked. */
export interface LinkOpener {
  /** Opens an http(s) page in the browser, or hands a mailto: link to the mail app. */
  open(url: URL): Promise<void>;
}
