/*
 * Serves sign-in, profile switching, password recovery and profile edits from the accounts in the
 * shared state. Sign-in and switching hand out tokens through one builder, and routes for a
 * signed-in user check the token before anything else. Recovery works without a session in two
 * calls: the first stores a code under the e-mail address, the second spends it to set a password.
 * Edits are written straight onto the account and user objects.
 */
import { randomInt } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { baseOf, fail, ok, requireSession } from '../envelope';
import { profileJson, userJson, type StubAccount, type StubUser } from '../fixtures/accounts';
import type { StubState } from '../state';

type Body = Record<string, unknown> | undefined;

const str = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
const emailKey = (email: string) => email.trim().toLowerCase();

/** The codes sent for password recovery, by e-mail; each is good for one reset. */
function otpCodes(state: StubState): Map<string, string> {
  return state.areas.get('auth.otp') as Map<string, string>;
}

function findByEmail(state: StubState, email: string): StubAccount | undefined {
  const key = emailKey(email);
  // An account can have an empty address, so without this check a blank input would match the
  // first such account.
  if (key === '') return undefined;
  return state.accounts.find((a) => emailKey(a.email) === key);
}

function tokenJson(state: StubState, account: StubAccount, user: StubUser, base: string) {
  return {
    accessToken: state.issueToken(account, user),
    hetHan: '2030-01-01T00:00:00Z',
    hoSo: userJson(user, account, base),
  };
}

export function authRoutes(app: FastifyInstance, state: StubState): void {
  // A reset puts in an empty map, so codes sent before it stop matching.
  state.onReset(() => state.areas.set('auth.otp', new Map<string, string>()));

  app.post<{ Body: Body }>('/api/app/auth/login', async (req) => {
    const soDienThoai = str(req.body?.soDienThoai);
    const account = soDienThoai !== undefined ? state.findAccount(soDienThoai) : undefined;
    // An unknown phone and a wrong password get the same message, as a refusal in the body and not
    // as a 401.
    if (!account || req.body?.matKhau !== account.matKhau) {
      return fail('Số điện thoại hoặc mật khẩu không đúng.');
    }
    // Sign-in opens the account's first profile; the reply lists all of them so the app can switch
    // to another by id.
    const user = account.users[0];
    return ok({
      hoSoKhaDung: account.users.map(profileJson),
      token: tokenJson(state, account, user, baseOf(req)),
    });
  });

  app.post<{ Body: Body }>('/api/app/auth/switch', async (req, reply) => {
    const session = requireSession(state, req, reply);
    if (!session) return reply;
    // Only the profiles of the token's own account can be opened.
    const id = str(req.body?.nguoiDungId);
    const user = session.account.users.find((u) => u.id === id);
    if (!user) return fail('Không tìm thấy hồ sơ.');
    return ok(tokenJson(state, session.account, user, baseOf(req)));
  });

  app.post<{ Body: Body }>('/api/app/auth/quen-mat-khau/gui-otp', async (req) => {
    const email = str(req.body?.email) ?? '';
    const account = findByEmail(state, email);
    if (!account) return fail('Email chưa được đăng ký với nhà trường.');
    // The upper bound is exclusive, so the number runs from 0 to 999999, and padding keeps six
    // digits: 42 becomes "000042".
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    // A second request for the same address overwrites the first code, so only the latest one
    // works.
    otpCodes(state).set(emailKey(email), code);
    // Stand-in only: there is no mail to send, so the code is shown where the demo runs.
    console.log(`[stub] OTP for ${email.trim()}: ${code}`);
    return ok();
  });

  app.post<{ Body: Body }>('/api/app/auth/quen-mat-khau/dat-lai', async (req) => {
    const email = str(req.body?.email) ?? '';
    const ma = str(req.body?.ma);
    const matKhauMoi = str(req.body?.matKhauMoi);
    const codes = otpCodes(state);
    const account = findByEmail(state, email);
    // The undefined test matters: with no code stored, codes.get also gives undefined, and a
    // request without `ma` would otherwise compare equal and pass.
    if (!account || ma === undefined || codes.get(emailKey(email)) !== ma) {
      return fail('Mã xác nhận không đúng.');
    }
    if (matKhauMoi === undefined || matKhauMoi.length < 6) {
      return fail('Mật khẩu mới phải có ít nhất 6 ký tự.');
    }
    // The code is spent only after the length check, so a password that is too short leaves it
    // usable for another try.
    codes.delete(emailKey(email));
    account.matKhau = matKhauMoi;
    return ok();
  });

  // Gives a test the pending code without reading the console; null when there is none for that
  // address.
  app.get<{ Querystring: { email?: string } }>('/__stub/otp', async (req) => ({
    ma: otpCodes(state).get(emailKey(req.query.email ?? '')) ?? null,
  }));

  app.post<{ Body: Body }>('/api/app/auth/doi-mat-khau', async (req, reply) => {
    const session = requireSession(state, req, reply);
    if (!session) return reply;
    if (req.body?.matKhauCu !== session.account.matKhau) {
      return fail('Mật khẩu hiện tại không đúng.');
    }
    const matKhauMoi = str(req.body?.matKhauMoi);
    if (matKhauMoi === undefined || matKhauMoi.length < 6) {
      return fail('Mật khẩu mới phải có ít nhất 6 ký tự.');
    }
    session.account.matKhau = matKhauMoi;
    return ok();
  });

  app.post<{ Body: Body }>('/api/app/auth/cap-nhat-ho-so', async (req, reply) => {
    const session = requireSession(state, req, reply);
    if (!session) return reply;
    const { account, user } = session;
    const body = req.body ?? {};
    const hoTen = str(body.hoTen)?.trim() ?? '';
    if (hoTen === '') return fail('Vui lòng nhập họ tên.');
    user.hoTen = hoTen;
    const email = str(body.email);
    if (email !== undefined) {
      // The account's one address, also the one password recovery looks up.
      account.email = email.trim();
      // A profile's own address takes precedence when the parent profile is read, so it is cleared
      // here to let the new account address show.
      for (const u of account.users) u.email = null;
    }
    // An absent key keeps the picture, while a null or any other non-string value removes it.
    if ('anhDaiDienUrl' in body) user.anhDaiDienUrl = str(body.anhDaiDienUrl) ?? null;
    // A null field is one the app never loaded: it leaves the stored value; "" clears it.
    if (user.loai === 2) {
      user.diaChi = str(body.diaChi) ?? user.diaChi;
      user.noiLamViec = str(body.noiLamViec) ?? user.noiLamViec;
    }
    return ok(userJson(user, account, baseOf(req)));
  });

  app.get('/api/app/auth/ho-so-phu-huynh', async (req, reply) => {
    const session = requireSession(state, req, reply);
    if (!session) return reply;
    const { account, user } = session;
    return ok({
      email: user.email ?? (account.email === '' ? null : account.email),
      diaChi: user.diaChi,
      noiLamViec: user.noiLamViec,
    });
  });
}
