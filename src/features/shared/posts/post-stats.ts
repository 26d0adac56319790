import { create } from 'zustand';

import { appCommonRepositoryProvider } from '@/core/data/app-common-repository';
import { onServerDataReset } from '@/core/data/query-client';

/** The counters of one post as the feed cards and the post detail show them. */
export interface PostStat {
  readonly daThich: boolean;
  readonly luotThich: number;
  readonly soBinhLuan: number;
  readonly luotXem: number;
}

export function postStat(
  daThich: boolean,
  luotThich: number,
  soBinhLuan: number,
  luotXem: number,
): PostStat {
  return { daThich, luotThich, soBinhLuan, luotXem };
}

/** A new record with the like state given and the other two counts of `s`. */
export function copyWith(s: PostStat, daThich: boolean, luotThich: number): PostStat {
  return { ...s, daThich, luotThich };
}

const MAX_LIKES = 1073741824;

export interface PostStatsState {
  /** By post id; every change sets a new map. */
  stats: ReadonlyMap<string, PostStat>;
  /** Puts the stat under the id, replacing any entry. */
  set(id: string, stat: PostStat): void;
  /** Puts the stat under the id only when it has no entry yet. */
  seed(id: string, stat: PostStat): void;
  /** Flips the like at once, sends it, and takes it back if the call fails. */
  toggleLike(id: string): Promise<void>;
  /** Counts one more comment on a post the map holds; the like fields stay. */
  addComment(id: string): void;
}

// Bumped at every account change: a like call that ends after it must not write the old
// account's counters into the new map.
let epoch = 0;
// The latest tap per post: replies may come back in any order, and only the last tap's outcome
// says what the user asked for.
let taps = 0;
const latestTap = new Map<string, number>();

/** The per-post counters that keep the feed cards and the post detail in step, for the run. */
export const postStatsProvider = create<PostStatsState>((set, get) => {
  const put = (id: string, stat: PostStat) =>
    set((s) => ({ stats: new Map(s.stats).set(id, stat) }));
  return {
    stats: new Map(),
    set: put,
    seed(id, stat) {
      if (!get().stats.has(id)) put(id, stat);
    },
    addComment(id) {
      const now = get().stats.get(id);
      if (now !== undefined) put(id, { ...now, soBinhLuan: now.soBinhLuan + 1 });
    },
    async toggleLike(id) {
      const old = get().stats.get(id);
      if (old === undefined) return;
      const luotThich = Math.min(MAX_LIKES, Math.max(0, old.luotThich + (old.daThich ? -1 : 1)));
      put(id, copyWith(old, !old.daThich, luotThich));
      const mine = epoch;
      const tap = ++taps;
      latestTap.set(id, tap);
      const current = () => mine === epoch && latestTap.get(id) === tap;
      try {
        const reply = await appCommonRepositoryProvider().thich(id);
        // The server's answer wins: a post liked elsewhere is not shown as un-liked.
        const now = get().stats.get(id);
        if (current() && now !== undefined) put(id, copyWith(now, reply.daThich, reply.soThich));
      } catch {
        // Only the like fields go back: a comment counted meanwhile stays counted.
        const now = get().stats.get(id);
        if (current() && now !== undefined) put(id, copyWith(now, old.daThich, old.luotThich));
      }
    },
  };
});

/** The counters of one post, or none while the map does not hold it. */
export function usePostStat(id: string): PostStat | undefined {
  return postStatsProvider((s) => s.stats.get(id));
}

onServerDataReset(() => {
  epoch += 1;
  latestTap.clear();
  postStatsProvider.setState({ stats: new Map() });
});
