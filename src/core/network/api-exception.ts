/** The one error of the API layer: a Vietnamese message for the user, and nothing else. */
export class ApiException extends Error {
  constructor(readonly thongDiep: string) {
    super(thongDiep);
    this.name = 'ApiException';
  }

  override toString(): string {
    return this.thongDiep;
  }
}

/**
 * A reply whose data does not have the expected shape. Not an ApiException, so screens that catch
 * only ApiException fall back to their generic error text; the parser's own error is the cause.
 */
export class ParseError extends Error {
  constructor(cause: unknown) {
    super('Dữ liệu máy chủ trả về không hợp lệ.', { cause });
    this.name = 'ParseError';
  }
}

export const Messages = {
  timeout: 'Kết nối quá thời gian. Vui lòng thử lại.',
  noConnection: 'Không kết nối được máy chủ. Kiểm tra mạng.',
  generic: 'Đã có lỗi xảy ra. Vui lòng thử lại.',
  expired: 'Phiên đăng nhập đã hết hạn.',
  failed: 'Yêu cầu không thành công.',
} as const;
