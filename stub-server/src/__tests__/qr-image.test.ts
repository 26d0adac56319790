/** @jest-environment node */
import { get } from 'node:http';

import { AuthRepository } from '@/features/auth/data/auth-repository';
import { ParentRepository } from '@/features/parent/data/parent-repository';
import { startStub, type TestStub } from '@/test-utils/stub';

let stub: TestStub;
let repo: ParentRepository;
beforeAll(async () => {
  stub = await startStub();
  repo = new ParentRepository(stub.client);
});
afterAll(() => stub.close());
beforeEach(() => stub.state.reset());

/**
 * A PNG file starts with these bytes, which tells a real image from an error page sent under the
 * same type.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47]);

/** The raw reply of a plain GET, as an image viewer would load it. */
function image(url: string): Promise<{ status?: number; type?: string; bytes: Buffer }> {
  // Plain `node:http` sends no token and leaves the bytes as they came. Only a connection error
  // rejects: a 404 still resolves with its status, which the unknown period's check needs.
  return new Promise((resolve, reject) => {
    get(url, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode,
          type: res.headers['content-type'],
          bytes: Buffer.concat(chunks),
        }),
      );
    }).on('error', reject);
  });
}

describe('the transfer QR code', () => {
  test.each<[string, string, string, string]>([
    ['Hoa Sen', '0901234567', 'hs-01', 'dot-2509-hp-hs01'],
    ['Ánh Dương', '0987654321', 'hs-11', 'dot-2510-hp-hs11'],
  ])('%s: the QR answer points at a PNG drawn for that period', async (_, phone, child, dot) => {
    await stub.signIn(phone);
    // This account signs in on its teacher profile, so it has to switch before it can ask for a
    // child's fees.
    if (phone === '0987654321') {
      const token = await new AuthRepository(stub.client).switchProfile('nd-ph-02');
      await stub.store.setToken(token.accessToken);
    }
    const fees = await repo.hocPhi(child);
    const period = fees.ky.find((k) => k.dotThuId === dot)!;
    // Something must still be owed; otherwise the amounts below could agree at zero and prove
    // little.
    expect(period.conLai).toBeGreaterThan(0);
    const qr = await repo.hocPhiQr(child, dot);
    expect(qr.soTien).toBe(period.conLai);
    const code = await image(qr.qrUrl);
    expect([code.status, code.type]).toEqual([200, 'image/png']);
    expect(code.bytes.subarray(0, 4)).toEqual(PNG);
  });

  test('each period has its own code; an unknown one has none', async () => {
    const a = await image(`${stub.base}/stub-qr/hs-01/dot-2509-hp-hs01.png`);
    const b = await image(`${stub.base}/stub-qr/hs-01/dot-2509-ta-hs01.png`);
    // Both pictures belong to the same child, so a difference in bytes can come only from the
    // period.
    expect(a.bytes.equals(b.bytes)).toBe(false);
    expect((await image(`${stub.base}/stub-qr/hs-01/dot-khong-co.png`)).status).toBe(404);
  });
});

describe('what the care pages send', () => {
  // The outer reset runs before this hook, so the sign-in is made on fresh state.
  beforeEach(() => stub.signIn('0901234567'));

  test('an assessment period with spaces, "/" and "&" arrives as one query value', async () => {
    // The stand-in knows no such period: the request is what matters here.
    await expect(repo.danhGiaChiTiet('hs-01', 'Học kỳ I / 2025 & hè')).rejects.toThrow(
      'Không tìm thấy đợt đánh giá.',
    );
    // The request is logged even though it was refused. Had "&" gone out unencoded, the value
    // would have been cut there and " hè" read as another parameter.
    expect(stub.lastRequest()).toMatchObject({
      method: 'GET',
      path: '/api/app/phu-huynh/con/hs-01/danh-gia/chi-tiet',
      query: { dot: 'Học kỳ I / 2025 & hè' },
    });
  });

  test('the confirmation carries the amount then the period, as the raw body', async () => {
    const qr = await repo.hocPhiQr('hs-01', 'dot-2509-hp-hs01');
    await repo.xacNhanThanhToan('hs-01', 'Học phí tháng 9/2025', qr.soTien);
    // Comparing the text checks key order and that the amount is a bare number, which an object
    // comparison would not do for the order.
    expect(JSON.stringify(stub.lastRequest()?.body)).toBe(
      '{"soTien":1500000,"kyThu":"Học phí tháng 9/2025"}',
    );
  });
});
