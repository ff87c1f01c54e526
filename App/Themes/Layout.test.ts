/*
 * Checks the capped content width and the column count derived from it.
 */
import { contentWidth, gridColumns } from './Layout';
import Metrics from './Metrics';

describe('layout for the window width', () => {
  it.each([
    // phones keep two columns, tablets and desktops gain columns, tiles keep roughly their size
    [320, 320, 2],
    [390, 390, 2],
    [768, 768, 4],
    [1280, Metrics.contentMaxWidth, 5],
    [2560, Metrics.contentMaxWidth, 5],
  ])('%i px wide: content %i px, %i media columns', (window, content, columns) => {
    expect(contentWidth(window)).toBe(content);
    // 768 / 170 is about 4.5, floored to 4; the capped 960 gives 5.
    expect(gridColumns(contentWidth(window))).toBe(columns);
  });

  it('keeps every tile at least its minimum width once past the fewest columns', () => {
    // Starts at two minimum tiles, 2 * 170; below that the two-column minimum makes them narrower,
    // as 320 / 2 = 160.
    for (let width = 340; width <= Metrics.contentMaxWidth; width += 7) {
      expect(width / gridColumns(width)).toBeGreaterThanOrEqual(Metrics.mediaTileMinWidth);
    }
  });
});
