// The web entry dealt into files compiled as they stream in: the page must run exactly the same
// modules in the same way, and a source map must still point each line at its source.
import { runInNewContext } from 'node:vm';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { splitWebEntry, decodeMappings, encodeMappings, COMPILE_HINT, FILES } = require('./web-entry-split') as {
  splitWebEntry: (artifacts: Artifact[], entry: string) => Artifact[];
  decodeMappings: (mappings: string) => number[][][];
  encodeMappings: (lines: number[][][]) => string;
  COMPILE_HINT: string;
  FILES: number;
};

type Artifact = { filename: string; originFilename: string; type: string; metadata: Record<string, unknown>; source: string };

const WEB = '_expo/static/js/web';
const ENTRY = `${WEB}/index-0123456789abcdef0123456789abcdef.js`;

// Modules of different sizes, one of them a library whose licence comment spans lines; each
// records that it ran, and the entry requires the others, as the real bundle's does.
const MODULES = [
  '__d(function(g,r,i,a,m,e,d){g.log.push("entry:"+r(d[0]).value+r(d[1]).value)},0,[1,2]);',
  '/**\n * @license Library\n */\n"use strict";__d(function(g,r,i,a,m,e,d){g.log.push("lib");e.value="L"+"x".repeat(400).length},1,[]);',
  '__d(function(g,r,i,a,m,e,d){g.log.push("two");e.value=r(d[0]).value+"2"},2,[3]);',
  '__d(function(g,r,i,a,m,e,d){g.log.push("three");e.value="3"+"y".repeat(200).length},3,[]);',
  '__d(function(g,r,i,a,m,e,d){g.log.push("unused")},4,[]);',
];
const TAIL = ['__r(0);', `//# sourceMappingURL=/${ENTRY}.map`, '//# debugId=11111111-2222-3333-4444-555555555555'];
// A licence comment's lines belong to the module after it.
const SOURCE = [...MODULES.flatMap((m) => m.split('\n')), ...TAIL].join('\n');
// One segment per line: generated column 0 → source 0, original line = the bundle's line × 10.
const ORIGINAL_LINES = SOURCE.split('\n').map((_, line) => (line < SOURCE.split('\n').length - 2 ? [[0, 0, line * 10, 3]] : []));
const MAP = { version: 3, sources: ['/App/a.ts'], names: [], mappings: encodeMappings(ORIGINAL_LINES), debugId: 'x' };

const artifacts = (withMap: boolean): Artifact[] => [
  { filename: `${WEB}/__expo-metro-runtime-aa.js`, originFilename: '__expo-metro-runtime.js', type: 'js', metadata: { isAsync: false, requires: [] }, source: 'runtime' },
  { filename: ENTRY, originFilename: 'index.ts', type: 'js', metadata: { isAsync: false, requires: [`${WEB}/__expo-metro-runtime-aa.js`] }, source: SOURCE },
  ...(withMap ? [{ filename: `${ENTRY}.map`, originFilename: 'index.ts', type: 'map', metadata: {}, source: JSON.stringify(MAP) }] : []),
  { filename: `${WEB}/Screens-bb.js`, originFilename: 'App/Screens.tsx', type: 'js', metadata: { isAsync: true, requires: [] }, source: '__d(function(){},9,[]);' },
];

/** Runs the page's scripts in the order the page loads them (requires first), with Metro's define and require. */
function runInOrder(files: Artifact[]): string[] {
  const byName = new Map(files.map((file) => [file.filename, file]));
  const order: Artifact[] = [];
  const visit = (file: Artifact) => {
    if (order.includes(file)) return;
    for (const name of (file.metadata.requires as string[]) ?? []) visit(byName.get(name)!);
    order.push(file);
  };
  files.filter((file) => file.type === 'js' && !file.metadata.isAsync && file.source !== 'runtime').forEach(visit);
  const defined = new Map<number, { factory: (...args: unknown[]) => void; deps: number[]; exports?: Record<string, unknown> }>();
  const g = { log: [] as string[] };
  const require = (id: number): Record<string, unknown> => {
    const module = defined.get(id)!;
    if (!module.exports) {
      const m = { exports: {} as Record<string, unknown> };
      module.exports = m.exports;
      module.factory(g, require, null, null, m, m.exports, module.deps);
    }
    return module.exports;
  };
  const __d = (factory: (...args: unknown[]) => void, id: number, deps: number[]) => defined.set(id, { factory, deps });
  for (const file of order.filter((f) => f.source !== 'runtime')) runInNewContext(file.source, { __d, __r: require });
  return g.log;
}

describe('the web entry dealt into files compiled as they stream in', () => {
  it('runs the same modules in the same order, each defined once, the app started by the last file loaded', () => {
    const before = runInOrder(artifacts(false));
    const out = splitWebEntry(artifacts(false), 'index.ts');
    const entries = out.filter((a) => a.type === 'js' && !a.metadata.isAsync && a.source !== 'runtime');
    expect(entries).toHaveLength(FILES);
    expect(runInOrder(out)).toEqual(before);
    expect(before).toEqual(['lib', 'two', 'three', 'entry:L40032002']);
    for (const file of entries) expect(file.source.split('\n')[0]).toBe(COMPILE_HINT);
    const definitions = entries.flatMap((file) => file.source.match(/__d\(function/g) ?? []);
    expect(definitions).toHaveLength(MODULES.length);
    // The licence comment stays with its library; only the entry's own file starts the app.
    const library = entries.find((file) => file.source.includes('g.log.push("lib")'))!;
    expect(library.source).toContain(' * @license Library\n */\n"use strict";__d(');
    expect(entries.filter((file) => file.source.includes('__r(0)')).map((file) => file.filename)).toEqual([ENTRY]);
    // The page asks for the other files before the entry's (its HTML follows the requires).
    const entry = out.find((a) => a.filename === ENTRY)!;
    expect(entry.metadata.requires).toEqual([`${WEB}/__expo-metro-runtime-aa.js`, ...entries.filter((f) => f !== entry).map((f) => f.filename)]);
    // Content-named, as every export file is.
    for (const file of entries.filter((f) => f !== entry)) expect(file.filename).toMatch(new RegExp(`^${WEB}/index-\\d-[0-9a-f]{32}\\.js$`));
  });

  it('gives every file a map that points each of its lines where the whole bundle pointed it', () => {
    const out = splitWebEntry(artifacts(true), 'index.ts');
    const files = out.filter((a) => a.type === 'js' && a.originFilename === 'index.ts');
    const originalLines = SOURCE.split('\n');
    for (const file of files) {
      const map = JSON.parse(out.find((a) => a.filename === `${file.filename}.map`)!.source) as typeof MAP;
      const lines = decodeMappings(map.mappings);
      const code = file.source.split('\n');
      expect(lines[0]).toEqual([]);
      code.forEach((line, index) => {
        if (index === 0 || line.startsWith('//# ')) return;
        expect(lines[index]).toEqual(ORIGINAL_LINES[originalLines.indexOf(line)]);
      });
      // Only the entry's own map keeps the bundle's debug id; the others point at their own map.
      expect(map.debugId).toBe(file.filename === ENTRY ? 'x' : undefined);
      if (file.filename !== ENTRY) expect(code[code.length - 1]).toBe(`//# sourceMappingURL=/${file.filename}.map`);
    }
  });

  it('reads and writes mappings as the source map format has them', () => {
    // Known mappings: relative fields carry across lines, the generated column restarts on each.
    expect(decodeMappings('AAAA;AACA,EAAE;;')).toEqual([[[0, 0, 0, 0]], [[0, 0, 1, 0], [2, 0, 1, 2]], [], []]);
    const lines = [[[0, 0, 120, 4, 2], [37, 1, 3, 0]], [], [[5, 0, 121, 9]]];
    expect(decodeMappings(encodeMappings(lines))).toEqual(lines);
  });

  it('leaves other platforms’ and too small bundles, and every other file, as they are', () => {
    const small = artifacts(true).map((a) => (a.filename === ENTRY ? { ...a, source: MODULES[0] } : a));
    expect(splitWebEntry(small, 'index.ts')).toEqual(small);
    const out = splitWebEntry(artifacts(true), 'index.ts');
    for (const other of artifacts(true).filter((a) => a.originFilename !== 'index.ts')) expect(out).toContainEqual(other);
  });
});
