// Learn more: the default Expo Metro config, with requires made lazy so that modules a screen
// does not need at start-up are evaluated only when first used.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

module.exports = config;
