// Learn more: the default Expo Metro config, with requires made lazy so that modules a screen
// does not need at start-up are evaluated only when first used.
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { splitWebEntry } = require('./scripts/web-entry-split');

const config = getDefaultConfig(__dirname);

config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

// A build must never depend on what was built before on the machine. Expo's preset inlines the
// EXPO_PUBLIC_* values (and, on the web, the app config) into each module when it transforms it
// for a release bundle, but Metro's cache key leaves them out, and its default store is one
// folder in the system's temp directory shared by every project and checkout: a bundle could
// carry the login prefill of an earlier build. So the cache lives in the project (`.expo/`,
// never committed, gone with a fresh clone) and its key carries those settings. Keying beats
// clearing the cache on every export: an export with settings seen before stays quick, and one
// with new settings transforms afresh.
function settingsHash() {
  const hash = createHash('sha256');
  for (const key of Object.keys(process.env).sort()) {
    if (key.startsWith('EXPO_PUBLIC_') || key === 'APP_MANIFEST') hash.update(`${key}=${process.env[key]}\0`);
  }
  for (const name of ['app.json', 'app.config.js', 'app.config.ts']) {
    const file = path.join(__dirname, name);
    if (fs.existsSync(file)) hash.update(`${name}\0`).update(fs.readFileSync(file)).update('\0');
  }
  // The icon fonts' asset records carry the hash of their subsets, made from these files.
  for (const name of ['App/Components/IconGlyphs.ts', 'scripts/icon-fonts.ts', 'scripts/icon-font-plugin.js', 'node_modules/subset-font/package.json']) {
    hash.update(`${name}\0`).update(fs.readFileSync(path.join(__dirname, name))).update('\0');
  }
  return hash.digest('hex');
}
config.cacheVersion = `${config.cacheVersion}:${settingsHash()}`;

// The saga library's entry resolves to its CommonJS build and its effects to the ES one, so both
// copies of its core went into the bundle; every import of it gets the ES build.
const esmBuilds = {
  'redux-saga': path.join(path.dirname(require.resolve('redux-saga/package.json')), 'dist/redux-saga.esm.js'),
  '@redux-saga/core': path.join(path.dirname(require.resolve('@redux-saga/core/package.json')), 'dist/redux-saga-core.esm.js'),
};
const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (Object.prototype.hasOwnProperty.call(esmBuilds, moduleName)) return { type: 'sourceFile', filePath: esmBuilds[moduleName] };
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};

// The web entry bundle in a few files that the browser compiles as they stream in, in parallel
// (see the script for why). A release export gets its files as artifacts; the dev server serves one
// bundle as it is.
const expoSerializer = config.serializer.customSerializer;
config.serializer.customSerializer = Object.assign(async (entryPoint, preModules, graph, options) => {
  const output = await expoSerializer(entryPoint, preModules, graph, options);
  if (options.dev || graph.transformOptions?.platform !== 'web' || !Array.isArray(output?.artifacts)) return output;
  return { ...output, artifacts: splitWebEntry(output.artifacts, path.relative(options.projectRoot, entryPoint)) };
}, expoSerializer);

config.transformer.assetPlugins = [...(config.transformer.assetPlugins ?? []), require.resolve('./scripts/icon-font-plugin.js')];

const cacheDir = path.join(__dirname, '.expo');
// Expo's own store class (atomic writes, its binary format), only rooted in the project.
const [defaultStore] = config.cacheStores;
config.cacheStores = [new defaultStore.constructor({ root: path.join(cacheDir, 'metro-cache') })];
// The crawl cache holds no settings, but it too stays out of the shared temp directory.
config.fileMapCacheDirectory = path.join(cacheDir, 'metro-file-map');
fs.mkdirSync(config.fileMapCacheDirectory, { recursive: true });
// Neither folder is source: keep the watcher and the crawler out of them.
config.resolver.blockList = [...[config.resolver.blockList].flat(), /\.expo[\\/]metro-(cache|file-map)([\\/].*)?$/];

module.exports = config;
