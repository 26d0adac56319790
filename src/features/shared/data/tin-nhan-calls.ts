import type { ApiClient } from '@/core/network/api-client';
import { ignore, listOf, objectOf } from '@/core/network/reply-parsers';
import { ReactionKetQua } from '@/features/parent/models/feature-models';
import { NguoiThaTim } from '@/features/shared/models/chat-models';

/** Where one role's message calls go. */
export interface TinNhanPaths {
  thuHoiTin(tinNhanId: string): string;
  /** Toggling the heart (POST) and who gave one (GET) share their path. */
  timTin(tinNhanId: string): string;
}

/**
 * The calls on one chat message that both roles make, each on its own paths: the base of the
 * teacher's and the parent's repository.
 */
export abstract class TinNhanCalls {
  protected constructor(
    protected readonly client: ApiClient,
    private readonly paths: TinNhanPaths,
  ) {}

  async thuHoiTin(tinNhanId: string): Promise<void> {
    await this.client.post(this.paths.thuHoiTin(tinNhanId), ignore);
  }

  /** Toggles the signed-in user's heart. */
  async timTin(tinNhanId: string): Promise<ReactionKetQua> {
    return this.client.post(this.paths.timTin(tinNhanId), objectOf(ReactionKetQua));
  }

  /** Who gave the message a heart, by name. */
  async aiThaTim(tinNhanId: string): Promise<string[]> {
    return this.client.get(this.paths.timTin(tinNhanId), listOf(NguoiThaTim));
  }
}
