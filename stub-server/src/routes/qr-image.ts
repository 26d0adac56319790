import type { FastifyInstance } from 'fastify';
import QRCode from 'qrcode';

import { seedHocPhiQrAnhDuong } from '../fixtures/anh-duong-care';
import { seedHocPhiQr } from '../fixtures/day';
import type { StubState } from '../state';

/** What a bank app reads from the code: where the money goes, how much, and the reference. */
function transferText(qr: {
  soTien: number;
  noiDung: string;
  soTaiKhoan: string;
  tenChuTaiKhoan: string;
  tenNganHang: string;
}): string {
  return [
    qr.tenNganHang,
    `STK: ${qr.soTaiKhoan}`,
    qr.tenChuTaiKhoan,
    `So tien: ${qr.soTien} VND`,
    `Noi dung: ${qr.noiDung}`,
  ].join('\n');
}

/** The transfer QR codes of the fee periods, drawn on request as PNG images. */
export function qrImageRoutes(app: FastifyInstance, _state: StubState): void {
  app.get<{ Params: { childId: string; file: string } }>(
    '/stub-qr/:childId/:file',
    async (req, reply) => {
      const dotThuId = req.params.file.replace(/\.png$/, '');
      const { childId } = req.params;
      // The image address carries no origin of its own; any base gives the same details.
      const qr = seedHocPhiQr(childId, dotThuId, '') ?? seedHocPhiQrAnhDuong(childId, dotThuId, '');
      if (!qr) return reply.code(404).send();
      const png = await QRCode.toBuffer(transferText(qr), {
        type: 'png',
        width: 440,
        margin: 1,
        errorCorrectionLevel: 'M',
      });
      return reply.type('image/png').header('Cache-Control', 'no-store').send(png);
    },
  );
}
