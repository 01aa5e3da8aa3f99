/**
 * The texts of the view the app shows when a screen fails in a way nothing
 * else caught: the app stays open and offers to start again.
 */
export const appFaultTexts = {
  title: 'Đã xảy ra lỗi',
  message: 'Ứng dụng gặp sự cố ngoài dự kiến. Vui lòng bắt đầu lại.',
  startAgain: 'Bắt đầu lại',
} as const;

/** The element ids of that view. */
export const appFaultTestIds = {
  view: 'app-fault',
  startAgain: 'app-fault-start-again',
} as const;
