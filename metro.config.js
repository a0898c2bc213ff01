// The bundler's transform cache is keyed by file contents and config, not by
// the EXPO_PUBLIC_* values that the Babel preset inlines: without the values
// in the key, a build reuses modules inlined with an earlier build's values.
const crypto = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const publicEnv = Object.keys(process.env)
  .filter((k) => k.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((k) => `${k}=${process.env[k]}`)
  .join('\n');
const envHash = crypto.createHash('sha256').update(publicEnv).digest('hex').slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}:env-${envHash}`;

// Modules are evaluated when first used rather than all at start-up: the web
// build's first screen runs far less code before it can draw.
const previous = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const base = previous ? await previous(...args) : {};
  return {
    ...base,
    transform: {
      ...(base?.transform ?? {}),
      experimentalImportSupport: false,
      inlineRequires: true,
      // Metro's own list, and expo-modules-core: the browser audio player extends a
      // global it installs when evaluated, which must come first wherever it is imported.
      nonInlinedRequires: [
        'React',
        'react',
        'react/jsx-dev-runtime',
        'react/jsx-runtime',
        'react-compiler-runtime',
        'react-native',
        'expo-modules-core',
      ],
    },
  };
};
module.exports = config;
