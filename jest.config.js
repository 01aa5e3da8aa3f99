// Two projects: the platform-free core, the simulator and the browser tests run
// under plain Node; the React Native screens run under jest-expo's Android preset.
const nodeProject = {
  displayName: 'node',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/tests/node/**/*.test.ts', '<rootDir>/simulator/**/*.test.ts'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
};

const appProject = {
  displayName: 'app',
  preset: 'jest-expo/android',
  testMatch: ['<rootDir>/tests/app/**/*.test.ts?(x)'],
  setupFiles: ['<rootDir>/tests/app/setup.ts'],
};

module.exports = { projects: [nodeProject, appProject] };
