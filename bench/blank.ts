// The yardstick for size and start-up: Expo's blank app, exported for the web by the same Expo
// and React Native as ours, from the project's own node_modules so no download is needed.
import { existsSync } from 'node:fs';
import { lstat, mkdir, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';

import { run } from './lib';

export const PROJECT_ROOT = resolve(__dirname, '..');
export const BLANK_DIR = join(__dirname, 'blank');
export const BLANK_DIST = join(BLANK_DIR, 'dist');

async function installedVersion(name: string): Promise<string> {
  const manifest = JSON.parse(await readFile(join(PROJECT_ROOT, 'node_modules', name, 'package.json'), 'utf8')) as {
    version: string;
  };
  return manifest.version;
}

const APP_TSX = `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>Open up App.tsx to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
`;

const INDEX_TS = `import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
`;

/** Writes the blank app afresh, so an edit left in it from an earlier run cannot skew the figures. */
export async function makeBlankApp(): Promise<void> {
  await rm(BLANK_DIR, { recursive: true, force: true });
  await mkdir(BLANK_DIR, { recursive: true });
  // The versions the project has installed, so Expo's dependency check agrees with node_modules.
  const dependencies: Record<string, string> = {};
  for (const name of ['expo', 'expo-status-bar', 'react', 'react-dom', 'react-native', 'react-native-web']) {
    dependencies[name] = await installedVersion(name);
  }
  const files: Record<string, string> = {
    'package.json': JSON.stringify({ name: 'bench-blank', version: '1.0.0', private: true, main: 'index.ts', dependencies }, null, 2),
    'app.json': JSON.stringify({ expo: { name: 'blank', slug: 'bench-blank', version: '1.0.0', web: { output: 'single' } } }, null, 2),
    'tsconfig.json': JSON.stringify({ extends: 'expo/tsconfig.base', compilerOptions: { strict: true } }, null, 2),
    'index.ts': INDEX_TS,
    'App.tsx': APP_TSX,
  };
  for (const [name, content] of Object.entries(files)) await writeFile(join(BLANK_DIR, name), `${content}\n`);
  await symlink(join(PROJECT_ROOT, 'node_modules'), join(BLANK_DIR, 'node_modules'), 'dir');
  if (!(await lstat(join(BLANK_DIR, 'node_modules'))).isSymbolicLink()) throw new Error('node_modules link not made');
}

export async function buildBlankApp(timeoutMs: number): Promise<string> {
  await makeBlankApp();
  await run('npx', ['expo', 'export', '-p', 'web', '--output-dir', BLANK_DIST], {
    cwd: BLANK_DIR,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    timeoutMs,
    label: 'blank app web export',
  });
  if (!existsSync(join(BLANK_DIST, 'index.html'))) throw new Error('blank app export has no index.html');
  return BLANK_DIST;
}
