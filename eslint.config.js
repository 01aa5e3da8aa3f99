// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
/**
 * Turns rules off and adds no checks, so it has an effect only when listed after the config whose
 * formatting rules it disables.
 */
const prettier = require('eslint-config-prettier');
const regexp = require('eslint-plugin-regexp');

/**
 * Options for no-restricted-imports, matched like gitignore patterns: 'react-native' doesn't match
 * 'react-native-maps', hence the separate 'react-native-*' entry.
 */
const platformModules = {
  patterns: [
    {
      group: [
        'react-native',
        'react-native-*',
        'react-native/*',
        'expo',
        'expo-*',
        'expo/*',
        '@expo/*',
        '@react-native*',
        '@react-navigation/*',
        'react',
      ],
      message:
        'The core is platform-free: platform code belongs in an adapter or a screen, outside src/core/.',
    },
  ],
};

// Where entries set the same rule for a file, the later one wins, so order matters. The ignores
// entry must hold no other key, or it would stop excluding those paths globally. The regexp entry
// spreads the preset's rules again because its own rules key replaces the spread one.
module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'android/*',
      'ios/*',
      'node_modules/*',
      '.expo/*',
      'preview-out/*',
      'screens/*',
      '.bench/*',
      'packages/*/dist/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // Page input reaches these regular expressions: none may take more than
    // linear time on a text a page chose.
    files: ['src/**', 'simulator/**', 'packages/**', 'plugins/**'],
    ...regexp.configs['flat/recommended'],
    rules: {
      ...regexp.configs['flat/recommended'].rules,
      'regexp/no-super-linear-backtracking': 'error',
      'regexp/no-super-linear-move': 'error',
    },
  },
  {
    // The core: everything under src/core/, whatever its extension.
    files: ['src/core/**'],
    rules: { 'no-restricted-imports': ['error', platformModules] },
  },
]);
