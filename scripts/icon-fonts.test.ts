// The icon fonts the builds ship: only the app's glyphs, every one of them drawable, under a
// name made from the content, and a glyph the fonts lack stops the build.
import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

import { IconGlyphs, type IconSetName } from '../App/Components/IconGlyphs';

import { buildIconFonts, glyphCodePoints, libraryFontPath, libraryGlyphMaps, type GlyphTable } from './icon-fonts';

// Checks two things: that the glyph table is refused when it disagrees with the library's own
// glyph maps, and that the subsets written from it are small, complete and reproducible. The
// refusal cases alter copies of the app's table, while the subset cases share one real build in a
// temporary folder. Coverage is read from each font's bytes by a small parser here, so it does not
// rest on the subsetter's own word.
jest.setTimeout(60_000);

/** The code points a TrueType font maps to glyphs, read from its cmap (formats 4 and 12). */
function mappedCodePoints(font: Buffer): Set<number> {
  // The table count sits at byte 4 and the 16-byte directory entries start at byte 12, each
  // holding its table's offset 8 bytes in.
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i += 1) {
    const entry = 12 + i * 16;
    if (font.toString('latin1', entry, entry + 4) === 'cmap') cmap = font.readUInt32BE(entry + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');
  const found = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i += 1) {
    // Subtable offsets count from the start of cmap, not of the file.
    const sub = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(sub);
    if (format === 4) {
      const segments = font.readUInt16BE(sub + 6) / 2;
      for (let s = 0; s < segments; s += 1) {
        const end = font.readUInt16BE(sub + 14 + s * 2);
        // Two bytes of padding separate the end codes from the start codes: with 3 segments the
        // ends begin at 14, 16 and 18, and the starts at 22.
        const start = font.readUInt16BE(sub + 16 + segments * 2 + s * 2);
        // Format 4 closes with a segment at 0xffff, which is a terminator and not a character.
        for (let c = start; c <= end && c !== 0xffff; c += 1) found.add(c);
      }
    } else if (format === 12) {
      for (let g = 0; g < font.readUInt32BE(sub + 12); g += 1) {
        const group = sub + 16 + g * 12;
        // Groups hold 32-bit bounds, so glyphs above 0xffff, such as 0xf0111, can only turn up
        // here.
        for (let c = font.readUInt32BE(group); c <= font.readUInt32BE(group + 4); c += 1) found.add(c);
      }
    }
  }
  return found;
}

describe('glyph check', () => {
  const fonts = libraryGlyphMaps();
  // Spreads into new objects, so the shared IconGlyphs stays as it is for the later cases.
  const withGlyphs = (set: IconSetName, glyphs: Record<string, number>): GlyphTable => ({ ...IconGlyphs, [set]: { ...IconGlyphs[set], ...glyphs } });

  it.each([
    ['a name the set does not have', withGlyphs('Feather', { 'no-such-glyph': 0xf100 }), '"no-such-glyph" is not a glyph of the Feather icon set'],
    ['another set’s name', withGlyphs('AntDesign', { 'cart-outline': 0xf0111 }), '"cart-outline" is not a glyph of the AntDesign icon set'],
    ['a code point that is not the glyph’s', withGlyphs('FontAwesome', { star: 0xf006 }), 'FontAwesome "star" is 0xf005 in the font, not 0xf006'],
  ])('stops at %s', (_, glyphs, message) => {
    expect(() => glyphCodePoints(glyphs, fonts)).toThrow(message);
  });

  it('stops the build before any font is written', async () => {
    const out = mkdtempSync(join(tmpdir(), 'icon-fonts-'));
    try {
      await expect(buildIconFonts(out, withGlyphs('Feather', { 'no-such-glyph': 0xf100 }))).rejects.toThrow('no-such-glyph');
      // The glyph check runs ahead of every write, so not even a partial file may appear.
      expect(readdirSync(out)).toEqual([]);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });

  it('passes the app’s own glyphs', () => {
    const keep = glyphCodePoints(IconGlyphs, fonts);
    // Guards against a check that passes by keeping nothing.
    expect(keep.Feather).toContain(IconGlyphs.Feather.globe);
  });
});

describe('built subsets', () => {
  let out: string;
  let made: Map<string, string>;
  beforeAll(async () => {
    out = mkdtempSync(join(tmpdir(), 'icon-fonts-'));
    made = await buildIconFonts(out);
  });
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  it('weigh at most 60 KiB together and replace each whole font', () => {
    const sets = Object.keys(IconGlyphs) as IconSetName[];
    // The keys must be the exact paths the app's code requires, as the asset plugin looks files up
    // by them.
    expect([...made.keys()].sort()).toEqual(sets.map(libraryFontPath).sort());
    const total = [...made.values()].reduce((sum, file) => sum + readFileSync(file).length, 0);
    expect(total).toBeLessThanOrEqual(60 * 1024);
  });

  // Cases are registered before beforeAll runs, so the set names come from IconGlyphs and `made`
  // is read only inside the body.
  it.each(Object.keys(IconGlyphs) as IconSetName[])('%s maps every glyph the app draws', (set) => {
    const mapped = mappedCodePoints(readFileSync(made.get(libraryFontPath(set))!));
    const missing = Object.entries(IconGlyphs[set]).filter(([, codePoint]) => !mapped.has(codePoint));
    expect(missing).toEqual([]);
  });

  it('are named by their content and come out the same from a fresh build', async () => {
    for (const file of made.values()) {
      expect(basename(file)).toContain(createHash('md5').update(readFileSync(file)).digest('hex'));
    }
    const again = mkdtempSync(join(tmpdir(), 'icon-fonts-'));
    try {
      const second = await buildIconFonts(again);
      // Compared unsorted: both maps are filled in the same set order.
      expect([...second.values()].map((file) => basename(file))).toEqual([...made.values()].map((file) => basename(file)));
      // A leftover `.part` file would mean a write that was never renamed into place.
      expect(readdirSync(again).every((name) => name.endsWith('.ttf'))).toBe(true);
    } finally {
      rmSync(again, { recursive: true, force: true });
    }
  });
});
