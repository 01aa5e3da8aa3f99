/**
 * Fixed Vietnamese wording for the address-entry form, typed as read-only literals.
 */
export const welcomeTexts = {
  title: 'VUI LÒNG NHẬP ĐƯỜNG DẪN',
  subtitle: 'Nhập đường dẫn của đơn vị bạn trên tên miền corvane.vn',
  fieldHint: 'Nhập đường dẫn của bạn',
  button: 'TRUY CẬP',
  about: 'Giới thiệu',
} as const;
