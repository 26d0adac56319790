import type { FastifyInstance } from 'fastify';

import { baseOf, fail, ok } from '../envelope';
import { profileJson, userJson } from '../fixtures/accounts';
import type { StubState } from '../state';

export function authRoutes(app: FastifyInstance, state: StubState): void {
  app.post<{ Body: { soDienThoai?: unknown; matKhau?: unknown } }>(
    '/api/app/auth/login',
    async (req) => {
      const { soDienThoai, matKhau } = req.body ?? {};
      const account = typeof soDienThoai === 'string' ? state.findAccount(soDienThoai) : undefined;
      if (!account || matKhau !== account.matKhau) {
        return fail('Số điện thoại hoặc mật khẩu không đúng.');
      }
      const user = account.users[0];
      const base = baseOf(req);
      return ok({
        hoSoKhaDung: account.users.map(profileJson),
        token: {
          accessToken: state.issueToken(account, user),
          hetHan: '2030-01-01T00:00:00Z',
          hoSo: userJson(user, account, base),
        },
      });
    },
  );
}
