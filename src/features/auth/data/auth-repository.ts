import { apiClientProvider, perClient, type ApiClient } from '@/core/network/api-client';
import { ignore, objectOf } from '@/core/network/reply-parsers';
import {
  AppLoginResult,
  AppNguoiDung,
  AppToken,
  HoSoPhuHuynh,
} from '@/features/auth/models/auth-models';

export interface CapNhatHoSo {
  hoTen: string;
  /** Null leaves the stored address as it is (the editor never loaded one). */
  email: string | null;
  /** Left out of the request when not given. */
  anhDaiDienUrl?: string | null;
  /** Sent as null when not given (teachers, or addresses the editor never loaded). */
  diaChi?: string | null;
  noiLamViec?: string | null;
}

/** Sign-in and account endpoints. Catches nothing: failures reach the caller. */
export class AuthRepository {
  constructor(private readonly client: ApiClient) {}

  login(soDienThoai: string, matKhau: string): Promise<AppLoginResult> {
    return this.client.post('/api/app/auth/login', objectOf(AppLoginResult), {
      body: { soDienThoai, matKhau },
      anon: true,
    });
  }

  /** `token` authorises the call in place of the stored one (the switch made during sign-in). */
  switchProfile(nguoiDungId: string, token?: string): Promise<AppToken> {
    return this.client.post('/api/app/auth/switch', objectOf(AppToken), {
      body: { nguoiDungId },
      token,
    });
  }

  // The recovery calls are made signed out: a token left from an expired sign-in must not go
  // with them, or the server would refuse the recovery as an expired session.
  async guiOtpQuenMk(email: string): Promise<void> {
    await this.client.post('/api/app/auth/quen-mat-khau/gui-otp', ignore, {
      body: { email },
      anon: true,
    });
  }

  async datLaiMatKhau(email: string, ma: string, matKhauMoi: string): Promise<void> {
    await this.client.post('/api/app/auth/quen-mat-khau/dat-lai', ignore, {
      body: { email, ma, matKhauMoi },
      anon: true,
    });
  }

  async doiMatKhau(matKhauCu: string, matKhauMoi: string): Promise<void> {
    await this.client.post('/api/app/auth/doi-mat-khau', ignore, {
      body: { matKhauCu, matKhauMoi },
    });
  }

  capNhatHoSo(h: CapNhatHoSo): Promise<AppNguoiDung> {
    const body: Record<string, string | null> = { hoTen: h.hoTen, email: h.email };
    if (h.anhDaiDienUrl != null) body.anhDaiDienUrl = h.anhDaiDienUrl;
    body.diaChi = h.diaChi ?? null;
    body.noiLamViec = h.noiLamViec ?? null;
    return this.client.post('/api/app/auth/cap-nhat-ho-so', objectOf(AppNguoiDung), { body });
  }

  hoSoPhuHuynh(): Promise<HoSoPhuHuynh> {
    return this.client.get('/api/app/auth/ho-so-phu-huynh', objectOf(HoSoPhuHuynh));
  }
}

/** One repository per client: a new client gives a new repository. */
export const authRepositoryProvider = perClient(
  apiClientProvider,
  (client) => new AuthRepository(client),
);
