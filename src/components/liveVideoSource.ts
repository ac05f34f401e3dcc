/** Whether a stream address names an HLS playlist (`.m3u8`, ignoring query and fragment). */
export function isHlsAddress(src: string): boolean {
  const path = src.split(/[?#]/, 1)[0];
  return /\.m3u8$/i.test(path);
}
