// An app test fails on any console.error or console.warn line it did not ask
// for: React's warnings (an update outside act(), a deprecated lookup under
// StrictMode) and the app's own error lines are faults, not noise. A test that
// expects such a line spies on the method, which keeps the line from here, and
// asserts on it itself. The line is still printed, where it was logged.
import { format } from 'node:util';

const unexpected: string[] = [];

for (const level of ['error', 'warn'] as const) {
  const print = console[level];
  console[level] = (...args: unknown[]) => {
    unexpected.push(`console.${level}: ${format(...args)}`);
    print(...args);
  };
}

beforeEach(() => {
  unexpected.length = 0;
});

afterEach(() => {
  if (unexpected.length === 0) return;
  const lines = unexpected.splice(0);
  throw new Error(`the test logged what it did not expect:\n${lines.join('\n')}`);
});
