import { seedAccounts, type StubAccount, type StubUser } from './fixtures/accounts';
import { ChatState } from './fixtures/chat';
import { PostState } from './fixtures/post-state';

export interface Fault {
  /** Regular expression matched against the request path (without query). */
  path: string;
  method?: string;
  /** Reply with this status (and `body`, or an envelope failure when `message` is given). */
  status?: number;
  /** Reply 200 with { thanhCong: false, thongDiep: message } (message may be null). */
  envelopeFail?: { message: string | null };
  /** Raw body to send as is (with the given status, default 200). */
  body?: unknown;
  /** Send a truncated, unparsable JSON text. */
  malformed?: boolean;
  /** Close the connection without answering. */
  drop?: boolean;
  /** Wait this long before handling (or before the fault's own reply). */
  delayMs?: number;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
}

export interface ReceivedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
  bearer: string | null;
}

export interface Session {
  account: StubAccount;
  user: StubUser;
}

/** Everything the stand-in remembers; `reset` puts it back to the seed. */
export class StubState {
  accounts: StubAccount[] = [];
  sessions = new Map<string, Session>();
  faults: Fault[] = [];
  requests: ReceivedRequest[] = [];
  /** One school for both roles: the posts and the conversations that teachers and parents share. */
  posts = new PostState();
  chat = new ChatState();
  /** Extra per-area data, seeded by each route module's own reset. */
  areas = new Map<string, unknown>();
  private tokenSeq = 0;
  private resetters: Array<() => void> = [];

  constructor() {
    this.reset();
  }

  onReset(fn: () => void): void {
    this.resetters.push(fn);
    fn();
  }

  reset(): void {
    this.accounts = seedAccounts();
    this.sessions.clear();
    this.faults = [];
    this.requests = [];
    this.tokenSeq = 0;
    this.posts = new PostState();
    this.chat = new ChatState();
    for (const fn of this.resetters) fn();
  }

  issueToken(account: StubAccount, user: StubUser): string {
    this.tokenSeq += 1;
    const token = `tok-${user.id}-${this.tokenSeq}`;
    this.sessions.set(token, { account, user });
    return token;
  }

  findAccount(phone: string): StubAccount | undefined {
    return this.accounts.find((a) => a.soDienThoai === phone);
  }
}
