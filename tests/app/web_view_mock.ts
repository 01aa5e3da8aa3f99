/** Every web view the mock created, with its latest props and its script evaluations. */
export const webViews: { injectJavaScript: jest.Mock; props: Record<string, unknown> }[] = [];
