/** The terms page the account tab opens: its title and (heading, body) sections, in order. */
export const DIEU_KHOAN_TITLE = 'Điều khoản & chính sách';

/**
 * Each pair is a heading and its body, and the account tab passes the whole array to `InfoPage` as
 * the `sections` param. The limits quoted here (180 days, 30 days, 100MB) are display text, so
 * editing them changes what users read and no actual storage rule.
 */
export const DIEU_KHOAN_SECTIONS: Array<[string, string]> = [
  [
    'Điều khoản sử dụng',
    'Ứng dụng Nuvita Tavo dành cho phụ huynh và giáo viên của nhà trường, phục vụ kết nối và theo dõi hoạt động chăm sóc - giáo dục trẻ. Vui lòng không chia sẻ tài khoản cho người khác.',
  ],
  [
    'Bảo mật thông tin',
    'Thông tin của trẻ và gia đình được bảo mật, chỉ chia sẻ giữa nhà trường và phụ huynh liên quan. Tài khoản được bảo vệ bằng mật khẩu; bạn nên đổi mật khẩu mặc định ở lần đăng nhập đầu.',
  ],
  [
    'Chính sách lưu trữ ảnh/video',
    'Ảnh được lưu trữ tối đa 180 ngày, video tối đa 30 ngày (video dung lượng tối đa 100MB). Sau thời hạn, hệ thống có thể tự động xóa để tối ưu lưu trữ. Vui lòng tải về những khoảnh khắc bạn muốn giữ lâu dài.',
  ],
];
