// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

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
      message: 'The core is platform-free: put platform code in an adapter or a screen (.tsx).',
    },
  ],
};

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
    // The core: every .ts file under src/ except the platform adapters.
    files: ['src/**/*.ts'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', platformModules] },
  },
]);
