// Two projects: the core, the browser, build and simulator tests run under
// plain Node; the React Native screens and the Android adapters, tested
// through their libraries' real JS, under jest-expo's Android preset.
const nodeProject = {
  displayName: 'node',
  testEnvironment: 'node',
  testMatch: [
    '<rootDir>/tests/{core,adapters,browser,build}/**/*.test.ts',
    '<rootDir>/simulator/**/*.test.ts',
    '<rootDir>/packages/**/tests/**/*.test.ts',
  ],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
};

const appProject = {
  displayName: 'app',
  preset: 'jest-expo/android',
  testMatch: ['<rootDir>/tests/app/**/*.test.ts?(x)'],
  setupFiles: ['<rootDir>/tests/app/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/tests/app/console_guard.ts'],
};

module.exports = {
  projects: [nodeProject, appProject],
  // The first test of an app file loads the whole app through the transform;
  // on a fresh clone (an empty transform cache, every worker busy) that alone
  // can pass Jest's 5 s default. Jest reads this option only here, at the top:
  // inside a project it is ignored with a warning.
  testTimeout: 30_000,
};
