/** The texts of the view that covers the portal while the app is locked. */
export const appLockTexts = {
  title: 'Ứng dụng đang khoá',
  message: 'Xác thực bằng vân tay, khuôn mặt hoặc khoá màn hình của điện thoại để tiếp tục.',
  unlock: 'Mở khoá',
  promptReason: 'Mở khoá ứng dụng',
  promptCancel: 'Huỷ',
} as const;

/** The element ids of that view, the same in both hosts. */
export const appLockTestIds = {
  view: 'app-lock',
  unlock: 'app-lock-unlock',
  /** IT's support line, under the message, when one is set. */
  support: 'app-lock-support',
} as const;
