/*
 * Shows the class feed of the child the parent has selected: photos, tags, counts and actions for
 * each post. The tab reads the selected child and mounts a list keyed by its id, and the list
 * loads that child's posts through one query, which retry and pull-to-refresh both invalidate. The
 * list also works out the photo width and hands it to memoised cards, so a card lays out its grid
 * without measuring itself. Each card opens the post when tapped, or the media viewer when a photo
 * or the button for the child's own photos is tapped.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import { memo, useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { invalidate } from '@/core/data/query-client';
import { css, useAppColors } from '@/core/theme/app-colors';
import { appBarProps } from '@/core/theme/app-theme';
import { font } from '@/core/theme/fonts';
import { dMy } from '@/core/utils/format';
import { EmptyState } from '@/core/widgets/EmptyState';
import { ErrorState } from '@/core/widgets/ErrorState';
import { FEED_WINDOW } from '@/core/widgets/list-window';
import { SkeletonList } from '@/core/widgets/Skeleton';
import { SoftCard } from '@/core/widgets/SoftCard';
import { PullToRefresh } from '@/core/widgets/PullToRefresh';
import type { BaiDang } from '@/features/parent/models/feature-models';
import { bangTinProvider, useSelectedChild } from '@/features/parent/parent-providers';
import { moMedia } from '@/features/shared/media/mo-media';
import {
  moBaiDang,
  postStatsAndActions,
  tagStrip,
  tenTheoUrlTag,
} from '@/features/shared/posts/post-feed';
import { anhCoBe } from '@/features/shared/posts/PostDetailScreen';
import { MediaGrid } from '@/features/shared/widgets/MediaGrid';

/**
 * Colours here are plain numbers, so each one has to go through css() before it can stand in a
 * style.
 */
const PAGE = 0xfff4f7fb;
const RED = 0xffef4444;
const RED_BG = 0xfffdecec;
const FAINT = 0xff9aa3b2;
const INK = 0xff1b2733;

/** The parent's "Bảng tin" tab: the selected child's class feed. */
export function BangTinTab() {
  // With no child selected the header still shows and the body falls back to the empty state; no
  // feed query is made, since the list that owns it isn't mounted.
  const child = useSelectedChild();
  const bar = appBarProps();
  return (
    <View style={styles.page}>
      <StatusBar style={bar.statusBar} />
      <Appbar.Header mode={bar.mode} elevated={bar.elevated} style={bar.style}>
        <Appbar.Content title="Bảng tin" titleStyle={bar.titleStyle} color={bar.color} />
      </Appbar.Header>
      <View style={styles.body}>
        {child ? (
          // Keyed by the child: a switch starts a fresh list, never showing the last child's posts.
          <BangTinList key={child.id} hoSoTreId={child.id} />
        ) : (
          <EmptyState icon="photo-library" title="Chưa có dữ liệu" />
        )}
      </View>
    </View>
  );
}

function BangTinList({ hoSoTreId }: { hoSoTreId: string }) {
  const client = useQueryClient();
  // The same provider call gives the query here and the target of the invalidation in refresh, so
  // both must be given the same child id.
  const query = useQuery(bangTinProvider(hoSoTreId));
  // The window less the list's inset until the list's own width is measured.
  const window = useWindowDimensions();
  // Zero means not laid out yet. On a window 390 wide the first cards get 390 - 32 = 358; once
  // onLayout reports the list's real width, that takes over. If the list is also 390 wide the
  // result is 358 again, and the cards keep the width they had.
  const [measured, setWidth] = useState(0);
  const width = measured > 0 ? measured : window.width - 32;
  // Marks the feed as stale so that it is read again; the promise is dropped on purpose, as the
  // outcome arrives through the query's own state.
  const refresh = () => void invalidate(bangTinProvider(hoSoTreId), client);
  // Kept the same between renders so the list isn't handed a new row renderer each time. The child
  // id and the width are dependencies because the rows close over them: without width in the
  // array, cards would keep the first guess after the measurement.
  const renderItem = useCallback(
    ({ item }: { item: BaiDang }) => (
      <BaiDangCard post={item} hoSoTreId={hoSoTreId} width={width} />
    ),
    [hoSoTreId, width],
  );

  // These returns come after the hooks above, which must run in the same order on each render.
  // They also narrow the type: past the pending and error cases, query.data is known to be
  // present.
  if (query.status === 'pending') return <SkeletonList count={4} />;
  if (query.status === 'error') return <ErrorState error={query.error} onRetry={refresh} />;
  if (query.data.length === 0) {
    return <EmptyState icon="photo-library" title="Chưa có bài đăng nào" />;
  }
  return (
    <FlatList
      testID="bang-tin-list"
      data={query.data}
      keyExtractor={(p) => p.id}
      renderItem={renderItem}
      {...FEED_WINDOW}
      contentContainerStyle={styles.list}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width - 32)}
      refreshControl={<PullToRefresh onRefresh={refresh} />}
      alwaysBounceVertical
    />
  );
}

/** Drawn again only when its post, its child or the width changes, never for a scroll. */
const BaiDangCard = memo(function BaiDangCard({
  post,
  hoSoTreId,
  width,
}: {
  /**
   * memo compares this by reference, so a post changed in place would not redraw its card; an
   * update has to arrive as a new object.
   */
  post: BaiDang;
  hoSoTreId: string;
  width: number;
}) {
  const colors = useAppColors();
  // Built once for the whole card and given to the viewer with whichever photos are opened, the
  // full set or only the child's.
  const names = tenTheoUrlTag(post.theHocSinh);
  // chiSo is a position in the urls passed beside it, not in the post's full list. A tap on the
  // third grid photo passes post.anh with 2, while the button passes the filtered photos with 0,
  // so the viewer starts at the first of those.
  const moAnh = (urls: readonly string[], chiSo: number) =>
    void moMedia(urls, { chiSo, tieuDe: post.tieuDe, tenTheoUrl: names });
  return (
    <SoftCard
      padding={{ padding: 0 }}
      margin={{ marginBottom: 16 }}
      radius={18}
      onTap={() => moBaiDang(post.id)}
      label={post.tieuDe}
    >
      <View style={styles.inner}>
        <View style={styles.header}>
          {post.ghimNoiBat ? (
            <View style={styles.pill}>
              <Text style={[styles.pillText, font(700)]}>Quan trọng</Text>
            </View>
          ) : null}
          <Text
            numberOfLines={1}
            style={[styles.lop, font(700), { color: css(colors.primaryDark) }]}
          >
            {post.lopTen ?? 'Nhà trường'}
          </Text>
          <Text style={[styles.date, font(400)]}>{dMy(post.ngayDang)}</Text>
        </View>
        <Text style={[styles.title, font(800)]}>{post.tieuDe}</Text>
        {post.noiDung ? <Text style={[styles.text, font(400)]}>{post.noiDung}</Text> : null}
      </View>
      {post.anh.length > 0 ? (
        <View>
          <MediaGrid urls={post.anh} width={width} onTap={(i) => moAnh(post.anh, i)} />
          <NutAnhCoBe
            urls={anhCoBe(post.anh, post.theHocSinh, hoSoTreId)}
            onTap={(urls) => moAnh(urls, 0)}
          />
        </View>
      ) : null}
      {tagStrip(post.theHocSinh, { coConToi: post.coConToi })}
      {postStatsAndActions(post.id, post.soBinhLuan, post.luotThich, post.luotXem)}
    </SoftCard>
  );
});

/** "Xem N ảnh có mặt bé": only the photos in which the child is tagged. */
function NutAnhCoBe({ urls, onTap }: { urls: string[]; onTap: (urls: string[]) => void }) {
  // The colours are read before the early return below because a hook may not be skipped on some
  // renders.
  const colors = useAppColors();
  if (urls.length === 0) return null;
  const fg = css(colors.primaryDark);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onTap(urls)}
      style={[styles.coBe, { backgroundColor: css(colors.primarySoft) }]}
    >
      <MaterialIcons name="photo-library" size={18} color={fg} />
      <Text style={[styles.coBeText, font(700), { color: fg }]}>
        {`Xem ${urls.length} ảnh có mặt bé`}
      </Text>
      <MaterialIcons name="arrow-forward" size={18} color={fg} />
    </Pressable>
  );
}

/**
 * The list's padding of 16 on both sides is the 32 taken off the width in BangTinList; change one
 * and the other must follow, or the photo grid no longer fits its card. The card itself has no
 * padding, so the grid can reach its edges, and inner gives the text its own inset.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(PAGE) },
  body: { flex: 1 },
  list: { padding: 16 },
  inner: { paddingHorizontal: 16, paddingTop: 14, paddingBottom: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  pill: {
    backgroundColor: css(RED_BG),
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  pillText: { color: css(RED), fontSize: 11 },
  lop: { flex: 1, fontSize: 13 },
  date: { color: css(FAINT), fontSize: 12 },
  title: { fontSize: 15, color: css(INK) },
  text: { fontSize: 14, lineHeight: 14 * 1.4, color: css(INK), marginTop: 4 },
  coBe: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginTop: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 999,
  },
  coBeText: { flex: 1, fontSize: 13 },
});
