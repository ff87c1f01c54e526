import Metrics from './Metrics';

/** The width screens lay out in: the window's, up to the content's maximum. */
export function contentWidth(windowWidth: number): number {
  return Math.min(Math.max(windowWidth, 0), Metrics.contentMaxWidth);
}

/** How many tiles of at least `minTile` fit across `width`; never fewer than `fewest`. */
export function gridColumns(width: number, minTile: number = Metrics.mediaTileMinWidth, fewest = 2): number {
  return Math.max(fewest, Math.floor(width / minTile));
}
