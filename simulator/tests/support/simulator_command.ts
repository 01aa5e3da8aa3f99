/**
 * The simulator as `npm start` runs it: one node process with tsx's loader.
 * Not the tsx command, whose signal relay kills its child when it does not
 * answer within 30 ms, which a busy test machine misses.
 */
export const simulatorCommand = {
  file: process.execPath,
  args: ['--import', 'tsx', 'simulator/main.ts'],
} as const;
