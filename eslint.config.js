/**
 * Lints the project with Expo's shared rules followed by Prettier's config, placed later so that
 * it can turn off formatting rules set before it; a final block declares the CommonJS globals for
 * scripts and config files.
 */
const { defineConfig, globalIgnores } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  globalIgnores([
    'dist*/**',
    'node_modules/**',
    'test-results/**',
    'playwright-report/**',
    '.expo/**',
    'bench/results/**',
  ]),
  {
    files: ['jest/**/*.js', 'scripts/**/*.js', '**/*.config.js'],
    languageOptions: {
      globals: {
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        __dirname: 'readonly',
      },
    },
  },
]);
