// Metro asset plugin: ships each icon font as the subset of the glyphs the app draws (see
// icon-fonts.ts) in place of the whole font the code requires. Expo then names the file by a hash
// of the subset's content, so a host can cache it for good. Runs in every build, native ones too;
// the dev server still serves the whole font, which draws the same.
/* global __filename */
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');

const { require: requireTs } = require('tsx/cjs/api');

let built;

function iconFonts() {
  built ??= requireTs('./icon-fonts.ts', __filename).buildIconFonts();
  return built;
}

module.exports = async function iconFontPlugin(asset) {
  if (asset.type !== 'ttf') return asset;
  const subsets = await iconFonts();
  const files = asset.files.map((file) => subsets.get(file) ?? file);
  if (files.every((file, index) => file === asset.files[index])) return asset;
  const hash = createHash('md5');
  for (const file of files) hash.update(readFileSync(file));
  return { ...asset, files, hash: hash.digest('hex') };
};
