/**
 * The report sheet's file name in the temporary folder. Every character of the id other than a
 * letter, a digit, ".", "_" or "-" becomes "_", so no id can name another folder or file.
 */
export function tenTepPhieu(id: string): string {
  return `phieu_danh_gia_${id.replace(/[^A-Za-z0-9._-]/g, '_')}.pdf`;
}

const MAGIC = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

/** Whether the bytes are a PDF file: an error page or an empty body is not. */
export function laPdf(bytes: Uint8Array): boolean {
  return bytes.length > MAGIC.length && MAGIC.every((b, i) => bytes[i] === b);
}
