/** The largest file a page may hand over as blob: or data: bytes (25 MB). */
export const downloadLimitBytes = 25 * 1024 * 1024;

/** Sizes as the user reads them: MB with one decimal from 1 MB up, otherwise kB. */
export function sizeText(bytes: number): string {
  if (bytes >= 1024 * 1024) return `${(bytes / (1024 * 1024)).toFixed(1).replace('.', ',')} MB`;
  return `${Math.max(1, Math.round(bytes / 1024))} kB`;
}

/** What the user reads about a downloaded file, in the app's language. */
export const downloadTexts = {
  /** The offer made once the file is kept. */
  savedTitle: 'Đã tải tệp về',
  saved: (name: string) => `Tệp “${name}” đã được lưu. Bạn muốn mở hay chia sẻ tệp?`,
  open: 'Mở',
  share: 'Chia sẻ',
  close: 'Đóng',
  /** No app on the phone opens this kind of file. */
  noViewer: (name: string) => `Không có ứng dụng nào mở được tệp “${name}”. Hãy chia sẻ tệp.`,
  refusedTitle: 'Không thể tải tệp',
  tooLarge: (name: string, bytes: number) =>
    `Tệp “${name}” (${sizeText(bytes)}) lớn hơn giới hạn ${sizeText(downloadLimitBytes)} nên không được tải về.`,
  /** The page's file could no longer be read (its address was released, or is another site's). */
  unreadable: (name: string | undefined) =>
    name === undefined
      ? 'Không đọc được tệp trang vừa tải: trang đã huỷ dữ liệu của tệp. Hãy thử tải lại.'
      : `Không đọc được tệp “${name}”: trang đã huỷ dữ liệu của tệp. Hãy thử tải lại.`,
} as const;
