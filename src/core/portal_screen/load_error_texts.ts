/** The texts of the view shown in place of a portal page that could not be loaded. */
export const loadErrorTexts = {
  title: 'Không thể mở trang',
  message: 'Vui lòng kiểm tra kết nối mạng hoặc địa chỉ, rồi thử lại.',
  retry: 'Thử lại',
  changeAddress: 'Đổi địa chỉ',
} as const;

/** The element ids of that view, the same in both hosts. */
export const loadErrorTestIds = {
  view: 'load-error',
  retry: 'load-error-retry',
  changeAddress: 'load-error-change-address',
  /** IT's support line, under the message, when one is set. */
  support: 'load-error-support',
} as const;
