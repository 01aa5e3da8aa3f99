// React Native's ShareModule as its Android side takes calls: share(content,
// dialogTitle) with a promise (ShareModule.kt), its count checked as React
// Native checks every TurboModule call's. It starts the chooser and answers
// at once, as the real one does; a test may make the next call fail.

export interface ShareCall {
  readonly content: { title?: string; message?: string };
  readonly dialogTitle: string | undefined;
}

export const shareNative = {
  calls: [] as ShareCall[],
  failNext: undefined as Error | undefined,
  getConstants: () => ({}),
  share(...args: unknown[]): Promise<{ action: string }> {
    if (args.length !== 2) {
      throw new Error(`share called with ${args.length} arguments (expected argument count: 2)`);
    }
    const [content, dialogTitle] = args as [ShareCall['content'], string | undefined];
    shareNative.calls.push({ content, dialogTitle });
    const failure = shareNative.failNext;
    shareNative.failNext = undefined;
    return failure === undefined
      ? Promise.resolve({ action: 'sharedAction' })
      : Promise.reject(failure);
  },
  reset(): void {
    shareNative.calls = [];
    shareNative.failNext = undefined;
  },
};
