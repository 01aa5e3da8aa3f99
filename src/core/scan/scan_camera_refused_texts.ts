/**
 * What the scan screen says over its empty picture when the camera may not be
 * used and Android will not ask again, with the button to the app's settings.
 */
export const scanCameraRefusedTexts = {
  title: 'Chưa được phép dùng máy ảnh',
  message:
    'Ứng dụng cần quyền dùng máy ảnh để quét mã. Hãy mở phần cài đặt của ứng dụng, chọn Quyền và cho phép Máy ảnh.',
  openSettings: 'Mở cài đặt',
} as const;

/** The element ids of that notice, the same in both hosts. */
export const scanCameraRefusedTestIds = {
  notice: 'scan-camera-refused',
  openSettings: 'scan-open-settings',
} as const;
