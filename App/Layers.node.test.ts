import { readdirSync, readFileSync } from 'fs';
import { dirname, join, normalize, relative } from 'path';

import { describe, expect, it } from '@jest/globals';
import ts from 'typescript';

// The layers of App/ lean one way: the store knows nothing of the flows that run in it, of the
// route tree's pieces or of what draws it, and the services know nothing of the store or of
// screens. Tests and their harness wire any layer to any other.
const FORBIDDEN: Readonly<Record<string, readonly string[]>> = {
  Store: ['Flows', 'Navigation', 'Screens', 'Components'],
  Services: ['Store', 'Components', 'Screens'],
};

// Crossings that stand, each by its file and the module it reaches.
const STANDING = new Set([
  // The route tree is a slice of the store, with the middleware that follows the browser's history.
  'Store/StartStore.ts -> Navigation/NavSlice',
  'Store/StartStore.ts -> Navigation/NavigationMiddleware',
]);

const APP = join(__dirname);

const isTestCode = (path: string) => /\.test\.tsx?$|\.typecheck\.ts$|(^|\/)testing\//.test(path);

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The module a specifier names, relative to App/ (`Flows/Latest`), or null for a package. */
function target(file: string, specifier: string): string | null {
  if (specifier.startsWith('@app/')) return specifier.slice('@app/'.length);
  if (!specifier.startsWith('.')) return null;
  const path = relative(APP, normalize(join(dirname(join(APP, file)), specifier)));
  return path.startsWith('..') ? null : path;
}

/** Every crossing against the table in one file's text (static, type-only, re-exported and `import()`ed alike). */
function crossings(file: string, text: string): string[] {
  const layer = file.split('/')[0];
  const forbidden = FORBIDDEN[layer] ?? [];
  return ts
    .preProcessFile(text, true, true)
    .importedFiles.map(({ fileName }) => target(file, fileName))
    .filter((module): module is string => module !== null && forbidden.includes(module.split('/')[0]))
    .map((module) => `${file} -> ${module.replace(/\.tsx?$/, '')}`);
}

const appFiles = sourceFiles(APP)
  .map((path) => relative(APP, path))
  .filter((file) => !isTestCode(file));
const found = appFiles.flatMap((file) => crossings(file, readFileSync(join(APP, file), 'utf8')));

describe('the layers of App/', () => {
  it.each([
    ['a flow helper by alias', 'Store/PagedList.ts', "import { latest } from '@app/Flows/Latest';", ['Store/PagedList.ts -> Flows/Latest']],
    ['the root flow by a relative path', 'Store/index.ts', "import root from '../Flows';", ['Store/index.ts -> Flows']],
    ['a route type alone', 'Store/Drafts.ts', "import type { NavState } from '@app/Navigation/RouteTree';", ['Store/Drafts.ts -> Navigation/RouteTree']],
    ['a re-export', 'Store/Lists.ts', "export { listFlows } from '@app/Flows/ListFlows';", ['Store/Lists.ts -> Flows/ListFlows']],
    ['code fetched later', 'Services/Format.ts', "const table = () => import('../Components/CurrencySymbols');", ['Services/Format.ts -> Components/CurrencySymbols']],
    ['a service reading the store', 'Services/MediaUpload.ts', "import { mediaList } from '@app/Store/MediaListing';", ['Services/MediaUpload.ts -> Store/MediaListing']],
    ['the store on its own and on services', 'Store/Login.ts', "import { readId } from './Records/Read';\nimport { siteBase } from '@app/Services/Api';", []],
    ['a flow reading the store, which leans the right way', 'Flows/ListFlows.ts', "import { lists } from '@app/Store/Lists';", []],
    ['packages', 'Store/index.ts', "import { createStore } from 'redux';", []],
  ])('are read from the text: %s', (_case, file, text, expected) => {
    expect(crossings(file, text)).toEqual(expected);
  });

  it('hold in every file of the app, but for the crossings that stand', () => {
    expect(appFiles.length).toBeGreaterThan(100);
    expect(found.filter((crossing) => !STANDING.has(crossing))).toEqual([]);
  });

  it('list only crossings that are still there', () => {
    expect([...STANDING].filter((crossing) => !found.includes(crossing))).toEqual([]);
  });
});
