/** Opens this app's page in the platform's app store at its review form. */
export interface StoreReview {
  /** Answers whether the page could be opened; never throws. */
  openStoreListing(): Promise<boolean>;
}
