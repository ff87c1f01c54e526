// Two web exports in a row with different login prefills: each bundle carries its own settings,
// whatever was built before in this project or elsewhere on the machine.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportWeb } from './exportWeb';

jest.setTimeout(300_000);

function bundleText(outDir: string): string {
  const dir = join(outDir, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(dir, name), 'utf8'))
    .join('\n');
}

const builds = [
  { EXPO_PUBLIC_USER_NAME: 'prefill-amber-user', EXPO_PUBLIC_SITE_URL: 'http://amber.example.test:8701' },
  { EXPO_PUBLIC_USER_NAME: 'prefill-birch-user', EXPO_PUBLIC_SITE_URL: 'http://birch.example.test:8702' },
];

let work: string;
beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), 'web-export-'));
});
afterAll(() => rmSync(work, { recursive: true, force: true }));

it('puts into each web export the prefill it was built with, and no other', async () => {
  // One after the other: the second runs against whatever the first left in the caches.
  for (const [index, settings] of builds.entries()) await exportWeb(join(work, String(index)), settings);

  // Which of all the builds' values each bundle holds: exactly its own.
  const values = builds.flatMap((settings) => Object.values(settings));
  const found = builds.map((_, index) => {
    const bundle = bundleText(join(work, String(index)));
    return values.filter((value) => bundle.includes(value));
  });
  expect(found).toEqual(builds.map((settings) => Object.values(settings)));
});
