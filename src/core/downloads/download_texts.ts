/**
 * The most bytes of the page's files the app holds at once, those arriving
 * and those waiting to be saved together (25 MB). The JS heap holds them as
 * Base64, a third larger, and a file's parts are joined once more before its
 * write: up to about 67 MB. Files are written one at a time; the write of a
 * 25 MB file holds its Base64 text twice and its bytes once on the Java side,
 * about 92 MB, within the 128 MB heap of a phone with 1 to 2 GB of memory.
 */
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
  /** The files already arriving or waiting leave no room for this one under the limit. */
  overLimitInFlight: (name: string, bytes: number) =>
    `Tệp “${name}” (${sizeText(bytes)}) chưa được tải về vì các tệp đang tải đã dùng gần hết giới hạn ${sizeText(downloadLimitBytes)}. Hãy tải lại tệp khi các tệp kia đã được lưu.`,
  /** The file did not arrive whole: not all of its bytes came, or not in order. */
  incomplete: (name: string) =>
    `Tệp “${name}” không được tải về đầy đủ nên không được lưu. Hãy tải lại tệp.`,
} as const;
