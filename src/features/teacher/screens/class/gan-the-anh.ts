import type { TheHocSinh } from '@/features/parent/models/feature-models';
import type { AppHocSinhLop } from '@/features/teacher/models/teacher-models';

export interface GanTheAnhDeps {
  hocSinhGanThe(baiDangId: string): Promise<AppHocSinhLop[]>;
  ganTheAnh(baiDangId: string, anhUrl: string, hocSinhIds: string[]): Promise<TheHocSinh[]>;
  /** Opens the student picker; the chosen ids, or nothing when the teacher backs out. */
  chon(hocSinh: AppHocSinhLop[], daChon: string[]): Promise<string[] | undefined>;
  /** Whether the feed tab is still shown. */
  shown(): boolean;
  reloadFeed(): void;
}

/**
 * The viewer's tagging action for one post: tags children in one photo and gives the names now
 * tagged in it, or nothing (backed out, failed, or the tab gone). A second tagging in the same
 * viewer starts from what the first one returned, not from the feed's older tags.
 */
export function ganTheAnhFeed(
  baiDangId: string,
  tags: readonly TheHocSinh[],
  deps: GanTheAnhDeps,
): (url: string) => Promise<string[] | undefined> {
  let latest = tags;
  return async (url) => {
    try {
      const hocSinh = await deps.hocSinhGanThe(baiDangId);
      if (!deps.shown()) return undefined;
      const daChon = latest.filter((t) => t.anhUrl === url).map((t) => t.hoSoTreId);
      const ids = await deps.chon(hocSinh, daChon);
      if (ids === undefined) return undefined;
      const all = await deps.ganTheAnh(baiDangId, url, [...ids]);
      latest = all;
      deps.reloadFeed();
      return all.filter((t) => t.anhUrl === url).map((t) => t.hoTen);
    } catch {
      return undefined;
    }
  };
}

/** The tagging banner's text, or nothing when the post has nothing left to tag. */
export function bannerGanTheText(soAnhChuaThe: number, soHsChuaThe: number): string | undefined {
  const parts = [
    ...(soAnhChuaThe > 0 ? [`${soAnhChuaThe} ảnh`] : []),
    ...(soHsChuaThe > 0 ? [`${soHsChuaThe} học sinh`] : []),
  ];
  return parts.length === 0 ? undefined : `Có ${parts.join(' & ')} chưa được gắn thẻ`;
}
