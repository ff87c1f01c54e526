// The icon fonts as the app ships them: each set cut down to the glyphs the app draws. The whole
// fonts weigh 1.6 MB for a few dozen glyphs. Metro's asset plugin (`icon-font-plugin.js`) calls
// this in every build, so a subset is never one left over from an earlier build.
import { createHash, randomUUID } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';

import type subsetFontType from 'subset-font';

import { IconGlyphs, type IconSetName } from '../App/Components/IconGlyphs';

const PROJECT_ROOT = resolve(__dirname, '..');
const VENDOR_DIR = dirname(require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Feather.json'));
const LIBRARY_DIR = dirname(VENDOR_DIR);

/** The font file of each set as the library ships it, the one the app's code requires. */
export function libraryFontPath(set: IconSetName): string {
  return join(LIBRARY_DIR, 'Fonts', `${set}.ttf`);
}

export type GlyphTable = Record<IconSetName, Readonly<Record<string, number>>>;
export type GlyphMaps = Record<IconSetName, Readonly<Record<string, number>>>;

export function libraryGlyphMaps(): GlyphMaps {
  const read = (set: IconSetName) => JSON.parse(readFileSync(join(VENDOR_DIR, `${set}.json`), 'utf8')) as Record<string, number>;
  return { MaterialCommunityIcons: read('MaterialCommunityIcons'), AntDesign: read('AntDesign'), Feather: read('Feather'), FontAwesome: read('FontAwesome') };
}

/**
 * The code points to keep in each set. A name the font does not have, or a code point that is not
 * the font's, stops the build: shipped, that icon would draw as nothing or as another glyph.
 */
export function glyphCodePoints(glyphs: GlyphTable, fonts: GlyphMaps): Record<IconSetName, number[]> {
  const problems: string[] = [];
  const keep = {} as Record<IconSetName, number[]>;
  for (const set of Object.keys(glyphs) as IconSetName[]) {
    const font = fonts[set];
    keep[set] = [];
    for (const [name, codePoint] of Object.entries(glyphs[set])) {
      if (!Object.prototype.hasOwnProperty.call(font, name)) {
        problems.push(`"${name}" is not a glyph of the ${set} icon set`);
      } else if (font[name] !== codePoint) {
        problems.push(`${set} "${name}" is 0x${font[name].toString(16)} in the font, not 0x${codePoint.toString(16)}`);
      } else {
        keep[set].push(codePoint);
      }
    }
    keep[set].sort((a, b) => a - b);
  }
  if (problems.length > 0) throw new Error(`Icon glyphs the fonts cannot draw (App/Components/IconGlyphs.ts):\n  ${problems.join('\n  ')}`);
  return keep;
}

// Loaded by Node itself: under a loader that tags resolved paths (tsx's, in Metro's plugin) the
// subsetter could not find its WebAssembly file.
const subsetFont = createRequire(__filename)('subset-font') as typeof subsetFontType;

export async function subsetOf(set: IconSetName, codePoints: readonly number[]): Promise<Buffer> {
  const text = codePoints.map((codePoint) => String.fromCodePoint(codePoint)).join('');
  return subsetFont(readFileSync(libraryFontPath(set)), text, { targetFormat: 'sfnt' });
}

const OUT_DIR = join(PROJECT_ROOT, '.expo', 'icon-fonts');

/**
 * Writes each set's subset under a name made from its content and answers, per library font
 * path, the file to ship in its place. Content-named files cannot be mixed up between builds
 * with other glyphs, and a build writes the ones it uses afresh.
 */
export async function buildIconFonts(outDir = OUT_DIR, glyphs: GlyphTable = IconGlyphs): Promise<Map<string, string>> {
  const keep = glyphCodePoints(glyphs, libraryGlyphMaps());
  mkdirSync(outDir, { recursive: true });
  const made = new Map<string, string>();
  for (const set of Object.keys(keep) as IconSetName[]) {
    const font = await subsetOf(set, keep[set]);
    const file = join(outDir, `${set}.${createHash('md5').update(font).digest('hex')}.ttf`);
    // Whole or not at all: another build, or another bundler worker of this one (threads share
    // the process id), may write and read the same name at the same moment.
    const partial = `${file}.${process.pid}.${randomUUID()}.part`;
    writeFileSync(partial, font);
    renameSync(partial, file);
    made.set(libraryFontPath(set), file);
  }
  return made;
}
