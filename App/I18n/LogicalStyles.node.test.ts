/** @jest-environment node */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

// Styles name the start and end of a row, never its left and right, so that Arabic and Hebrew
// mirror them; a physical side stays the same side in every language.
const PHYSICAL = /\b(?:margin|padding|border)(?:Left|Right)\w*\s*:|\btextAlign:\s*'(?:left|right)'|\b(?:left|right):\s*(?!0\b)[\w.]+/g;

const root = join(__dirname, '..');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    // Translations are texts, not styles.
    if (entry.isDirectory()) return entry.name === 'testing' || entry.name === 'languages' ? [] : sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('styles laid out by start and end', () => {
  it('use no physical side in any screen or shared piece', () => {
    const found = sources(root).flatMap((path) =>
      [...readFileSync(path, 'utf8').matchAll(PHYSICAL)].map((match) => `${relative(root, path)}: ${match[0]}`),
    );
    expect(found).toEqual([]);
  });

  it.each([
    ['marginLeft: 8,', true],
    ['borderRightWidth: 6', true],
    ["textAlign: 'right'", true],
    ['right: 30,', true],
    ['left: 0, right: 0', false],
    ['marginStart: 8, paddingEnd: 4', false],
    ["textAlign: 'center'", false],
  ])('%s is physical: %s', (style, physical) => {
    expect([...style.matchAll(PHYSICAL)].length > 0).toBe(physical);
  });
});
