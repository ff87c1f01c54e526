// The web entry bundle in a few files that the browser compiles at once, in parallel.
//
// Nearly every function of the entry bundle runs before the login screen is drawn, and each was
// compiled on the page's main thread the first time it ran: about a quarter of the start on a slow
// phone. A file opening with the comment below is compiled whole while it streams in, on a thread
// of its own (https://v8.dev/blog/explicit-compile-hints); engines that do not know it read a
// comment. One file compiled whole would hold the start back until that one thread is done, and
// on a reload that finds the code compiled already it would be pure waiting, so the entry's
// modules are dealt into a few files of about equal size, each compiled on a thread of its own.
// Each holds module definitions only, which run nothing; the last keeps the statements that start
// the app, and the page loads them in order (`defer`). The screens' bundles, fetched later and used
// only in part, stay lazy.
const { createHash } = require('node:crypto');
const path = require('node:path');

// Source maps' mappings as lines of segments of absolute numbers, and back.
const { decode: decodeMappings, encode: encodeMappings } = require('@jridgewell/sourcemap-codec');

const COMPILE_HINT = '//# allFunctionsCalledOnLoad';
const FILES = 3;

/**
 * The bundle's lines: the module definitions (each a run of lines, a library's licence comment
 * keeping its own), what comes before the first, and the tail that starts the app (`__r` calls and
 * the closing `//#` comments).
 */
function readBundle(source) {
  const lines = source.split('\n');
  let tail = lines.length;
  while (tail > 0 && /^(__r\(|\/\/# |$)/.test(lines[tail - 1])) tail -= 1;
  const modules = [];
  const leading = [];
  for (let index = 0; index < tail; index += 1) {
    if (lines[index].startsWith('__d(')) modules.push([index]);
    else if (modules.length > 0) modules[modules.length - 1].push(index);
    else leading.push(index);
  }
  const trailing = Array.from({ length: lines.length - tail }, (_, offset) => tail + offset);
  return { lines, modules, leading, trailing };
}

/** The modules dealt into `count` groups of about equal size, the largest first, each kept in bundle order. */
function deal(modules, lines, count) {
  const size = (module) => module.reduce((sum, index) => sum + lines[index].length + 1, 0);
  const groups = Array.from({ length: count }, () => ({ size: 0, modules: [] }));
  for (const module of [...modules].sort((a, b) => size(b) - size(a))) {
    const lightest = groups.reduce((min, group) => (group.size < min.size ? group : min));
    lightest.size += size(module);
    lightest.modules.push(module);
  }
  return groups.map((group) => group.modules.sort((a, b) => a[0] - b[0]).flat());
}

const contentHash = (text) => createHash('md5').update(text).digest('hex');

/**
 * Splits the entry's js artifact (and its map, when there is one) of an export's artifacts into
 * `FILES` files, each compiled whole as it streams in. Other artifacts pass as they are.
 */
function splitWebEntry(artifacts, entryFile) {
  const entry = artifacts.find((a) => a.type === 'js' && a.originFilename === entryFile && !a.metadata?.isAsync);
  if (!entry || typeof entry.source !== 'string') return artifacts;
  const mapArtifact = artifacts.find((a) => a.type === 'map' && a.originFilename === entryFile && a.filename === `${entry.filename}.map`);
  const map = mapArtifact ? JSON.parse(mapArtifact.source) : null;
  const mapped = map ? decodeMappings(map.mappings) : null;

  const { lines, modules, leading, trailing } = readBundle(entry.source);
  if (modules.length < FILES) return artifacts;
  // The entry file keeps the first group, with what starts the app after it; the others come before.
  const groups = deal(modules, lines, FILES);
  const [own, ...others] = groups;
  const dir = path.posix.dirname(entry.filename);
  const base = path.posix.basename(entry.filename, '.js').replace(/-[0-9a-f]{32}$/, '');

  const fileOf = (lineIndexes) => ({
    code: [COMPILE_HINT, ...lineIndexes.map((index) => lines[index])],
    mappings: mapped ? encodeMappings([[], ...lineIndexes.map((index) => mapped[index] ?? [])]) : null,
  });

  const parts = others.map((lineIndexes, index) => {
    const body = fileOf(lineIndexes);
    const filename = `${dir}/${base}-${index + 1}-${contentHash(body.code.join('\n'))}.js`;
    return { ...body, filename };
  });
  const withMapUrl = (part) => (map ? [...part.code, `//# sourceMappingURL=/${part.filename}.map`] : part.code);

  const head = fileOf([...leading, ...own, ...trailing]);
  const partNames = parts.map((part) => part.filename);
  const out = [];
  for (const artifact of artifacts) {
    if (artifact === entry) {
      for (const part of parts) {
        out.push({
          ...entry,
          filename: part.filename,
          metadata: { ...entry.metadata, modulePaths: [], paths: {}, requires: entry.metadata?.requires ?? [] },
          source: withMapUrl(part).join('\n'),
        });
      }
      out.push({ ...entry, metadata: { ...entry.metadata, requires: [...(entry.metadata?.requires ?? []), ...partNames] }, source: head.code.join('\n') });
    } else if (artifact === mapArtifact) {
      for (const part of parts) {
        // The debug id names the entry's map; a part's would be mistaken for it.
        const { debugId: _id, debug_id: _legacyId, ...partMap } = map;
        out.push({ ...mapArtifact, filename: `${part.filename}.map`, source: JSON.stringify({ ...partMap, mappings: part.mappings }) });
      }
      out.push({ ...mapArtifact, source: JSON.stringify({ ...map, mappings: head.mappings }) });
    } else {
      out.push(artifact);
    }
  }
  return out;
}

module.exports = { splitWebEntry, decodeMappings, encodeMappings, COMPILE_HINT, FILES };
