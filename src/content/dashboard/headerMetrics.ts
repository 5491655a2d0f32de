/** The collapsing header's geometry, from the scroll offset of the grid below it. */
export interface HeaderMetrics {
  readonly maxExtent: number;
  readonly minExtent: number;
  /** Opacity of the toolbar's contents, 0..1. */
  readonly toolbarOpacity: number;
}

export const COLLAPSED_TOOLBAR_HEIGHT = 56;

export function headerMetrics(
  scrollOffset: number,
  expandedHeight: number,
  statusBarHeight: number,
): HeaderMetrics {
  const minExtent = statusBarHeight + COLLAPSED_TOOLBAR_HEIGHT;
  const maxExtent = Math.max(statusBarHeight + expandedHeight, minExtent);
  const raw = (maxExtent - scrollOffset - statusBarHeight) / COLLAPSED_TOOLBAR_HEIGHT;
  return { maxExtent, minExtent, toolbarOpacity: Math.min(1, Math.max(0, raw)) };
}
