// Modules are evaluated when first used rather than all at start-up: the web
// build's first screen runs far less code before it can draw.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const previous = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const base = previous ? await previous(...args) : {};
  return {
    ...base,
    transform: {
      ...(base?.transform ?? {}),
      experimentalImportSupport: false,
      inlineRequires: true,
    },
  };
};
module.exports = config;
