/** An ad for one of the publisher's own apps. */
export interface HouseAd {
  /** The packaged picture's address. */
  readonly picture: string;
  readonly title: string;
  readonly subtitle: string;
  readonly storeUrl: string;
}
