import { MaterialIcons } from '@expo/vector-icons';
import { StackActions } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { rootNavigatorKey } from '@/core/router/navigation';
import { AppColors, css, useAppColors } from '@/core/theme/app-colors';
import { font } from '@/core/theme/fonts';
import type { IconName } from '@/core/widgets/EmptyState';
import type { TheHocSinh } from '@/features/parent/models/feature-models';

import { postStat, postStatsProvider, usePostStat } from './post-stats';

const GREY = 0xff677183;
const RED = 0xffef4444;

/** Opens the full post; the feeds and push routing reach it by this page name. */
export function moBaiDang(baiDangId: string): void {
  if (!rootNavigatorKey.isReady()) return;
  rootNavigatorKey.dispatch(StackActions.push('PostDetail', { baiDangId }));
}

/**
 * The footer of a feed card: the counters and the "Thích" and "Bình luận" buttons. The feed's
 * own counts show until the shared counters hold the post.
 */
export function postStatsAndActions(
  baiDangId: string,
  soBinhLuan: number,
  luotThich: number,
  luotXem: number,
): ReactElement {
  return (
    <PostStatsAndActions
      baiDangId={baiDangId}
      soBinhLuan={soBinhLuan}
      luotThich={luotThich}
      luotXem={luotXem}
    />
  );
}

interface FooterProps {
  baiDangId: string;
  soBinhLuan: number;
  luotThich: number;
  luotXem: number;
}

export function PostStatsAndActions({ baiDangId, soBinhLuan, luotThich, luotXem }: FooterProps) {
  const fallback = postStat(false, luotThich, soBinhLuan, luotXem);
  const s = usePostStat(baiDangId) ?? fallback;
  const like = () => {
    const store = postStatsProvider.getState();
    store.seed(baiDangId, fallback);
    void store.toggleLike(baiDangId);
  };
  return (
    <View>
      <View style={styles.counters}>
        {s.luotThich > 0 ? (
          <View style={styles.likes} accessibilityLabel={`${s.luotThich} lượt thích`}>
            <View style={styles.heartDot}>
              <MaterialIcons name="favorite" size={10} color="#ffffff" />
            </View>
            <Text style={[styles.counterText, font(500)]}>{s.luotThich}</Text>
          </View>
        ) : null}
        <View style={styles.flex} />
        <Text style={[styles.counterText, font(400)]}>
          {s.soBinhLuan > 0 ? `${s.soBinhLuan} bình luận` : ''}
          {s.soBinhLuan > 0 && s.luotXem > 0 ? ' · ' : ''}
          {s.luotXem > 0 ? `${s.luotXem} lượt xem` : ''}
        </Text>
      </View>
      <View style={styles.divider} />
      <View style={styles.buttons}>
        {_btn(s.daThich ? 'favorite' : 'favorite-border', 'Thích', like, {
          color: s.daThich ? RED : undefined,
          selected: s.daThich,
        })}
        {_btn('mode-comment', 'Bình luận', () => moBaiDang(baiDangId))}
      </View>
    </View>
  );
}

/** One footer button: icon and label in one colour, taking an equal share of the row. */
function _btn(
  icon: IconName,
  label: string,
  onTap: () => void,
  { color = GREY, selected }: { color?: number; selected?: boolean } = {},
): ReactElement {
  return (
    <Pressable
      onPress={onTap}
      style={styles.btn}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={selected === undefined ? undefined : { selected }}
    >
      <MaterialIcons name={icon} size={19} color={css(color)} />
      <Text style={[styles.btnText, font(600), { color: css(color) }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The one-line summary of the children tagged in a post: the first three names, then "+N".
 * Nothing for a post without tags.
 */
export function tagStrip(
  tags: readonly TheHocSinh[],
  { coConToi = false }: { coConToi?: boolean } = {},
): ReactElement {
  return <TagStrip tags={tags} coConToi={coConToi} />;
}

function TagStrip({ tags, coConToi }: { tags: readonly TheHocSinh[]; coConToi: boolean }) {
  const colors = useAppColors();
  if (tags.length === 0) return <View />;
  const names =
    tags
      .slice(0, 3)
      .map((t) => t.hoTen)
      .join(', ') + (tags.length >= 4 ? ` +${tags.length - 3}` : '');
  const text = coConToi ? `Có con bạn trong bài • ${names}` : `Gắn thẻ: ${names}`;
  const fg = css(colors.primaryDark);
  return (
    <View
      style={[
        styles.strip,
        { backgroundColor: coConToi ? css(colors.primarySoft) : css(AppColors.fill) },
      ]}
    >
      <MaterialIcons name={coConToi ? 'favorite' : 'local-offer'} size={15} color={fg} />
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.stripText, font(coConToi ? 700 : 500), { color: fg }]}
      >
        {text}
      </Text>
    </View>
  );
}

/**
 * The names tagged in each photo, by photo URL, for the media viewer. Keys keep the order of
 * first appearance; tags on the post as a whole are left out; repeats are kept.
 */
export function tenTheoUrlTag(tags: readonly TheHocSinh[]): Record<string, string[]> {
  const byUrl = new Map<string, string[]>();
  for (const t of tags) {
    if (!t.anhUrl) continue;
    const names = byUrl.get(t.anhUrl) ?? [];
    names.push(t.hoTen);
    byUrl.set(t.anhUrl, names);
  }
  // fromEntries defines own properties, so no URL can reach the prototype.
  return Object.fromEntries(byUrl);
}

const styles = StyleSheet.create({
  counters: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 10,
    paddingBottom: 8,
    minHeight: 38,
  },
  likes: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  heartDot: {
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: css(RED),
    alignItems: 'center',
    justifyContent: 'center',
  },
  counterText: { fontSize: 13, color: css(GREY) },
  flex: { flex: 1 },
  divider: { height: 1, marginHorizontal: 16, backgroundColor: css(AppColors.divider) },
  buttons: { flexDirection: 'row' },
  btn: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 10,
  },
  btnText: { fontSize: 14 },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginHorizontal: 16,
    marginTop: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 14,
    alignSelf: 'flex-start',
    maxWidth: '100%',
  },
  stripText: { fontSize: 13, flexShrink: 1 },
});
