/** One entry of the navigator's stack: a page, the open drawer, or an open modal. */
export interface NavEntry {
  /** Unique across reloads, so an entry of an earlier run never passes for one of this run. */
  readonly key: string;
  readonly kind: 'page' | 'drawer' | 'modal';
  /** The page's route; for the drawer and modals, the route of the page under them. */
  readonly route: string;
}
