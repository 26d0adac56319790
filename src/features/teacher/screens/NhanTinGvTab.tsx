/*
 * Lists the teacher's conversations with a subtitle, an avatar and an unread count, and opens the
 * tapped one in the chat screen. One query feeds the list; both the error retry and
 * pull-to-refresh invalidate it instead of fetching by hand. The same component serves as a tab
 * and as a pushed page, differing only in the header. The subtitle and the opening of a chat are
 * exported functions that work from a conversation alone, independent of the list.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { MediaCache } from '@/core/data/media-cache';
import { invalidate } from '@/core/data/query-client';
import { wholeScreenView } from '@/core/data/view-state';
import { AppColors, css, useAppColors } from '@/core/theme/app-colors';
import { font } from '@/core/theme/fonts';
import { EmptyState } from '@/core/widgets/EmptyState';
import { ErrorState } from '@/core/widgets/ErrorState';
import { PageAppBar } from '@/core/widgets/PageAppBar';
import { SkeletonList } from '@/core/widgets/Skeleton';
import { useCachedUri } from '@/core/widgets/use-cached-uri';
import { PullToRefresh } from '@/core/widgets/PullToRefresh';
import type { HoiThoaiGv } from '@/features/teacher/models/teacher-models';
import { hoiThoaiGvProvider } from '@/features/teacher/teacher-providers';

import { _push } from './class/nav';
import { TabAppBar } from './class/TabAppBar';

/**
 * GREY and RED are ARGB numbers and have to pass through css() before they reach a style.
 */
const GREY = 0xff677183;
const RED = 0xffef4444;
/**
 * Shared by the circle and the image inside it, so that both change size together.
 */
const AVATAR = 48;

/** The grey line under a conversation's title. */
export function phuDeHoiThoai(h: Pick<HoiThoaiGv, 'laNhom' | 'treTen' | 'tinCuoi'>): string {
  // The group test comes first, so a group shows no child's name even if treTen is set. For a
  // one-to-one chat with treTen 'An' and tinCuoi 'Chào cô' the result is 'Bé An • Chào cô';
  // without a last message it ends after the bullet. The fallbacks use ??, so an empty tinCuoi is
  // shown as it is and does not bring up the default text.
  if (h.laNhom) return h.tinCuoi ?? 'Nhóm chat của lớp';
  if (h.treTen !== undefined) return `Bé ${h.treTen} • ${h.tinCuoi ?? ''}`;
  return h.tinCuoi ?? 'Chưa có tin nhắn';
}

/**
 * Maps a conversation to the params of the ChatGv route. The chat gets its title and both flags
 * from here, so a field it needs from the list has to be added to this object.
 */
export function moHoiThoaiGv(h: HoiThoaiGv): void {
  _push('ChatGv', {
    cuocId: h.id,
    title: h.moTaDayDu,
    laNhom: h.laNhom,
    chiGiaoVienDuocNhan: h.chiGiaoVienDuocNhan,
  });
}

/** The teacher's conversations, the "Nhắn tin" tab. */
export function NhanTinGvTab({ asPage = false }: { asPage?: boolean }) {
  const client = useQueryClient();
  const view = wholeScreenView(useQuery(hoiThoaiGvProvider()));
  // The void discards the promise, so neither the retry button nor the refresh control can wait
  // for the reload or see its outcome; the result shows up through the query.
  const lamMoi = () => void invalidate(hoiThoaiGvProvider(), client);

  let body;
  if (view.kind === 'loading') body = <SkeletonList count={5} />;
  else if (view.kind === 'error') body = <ErrorState error={view.error} onRetry={lamMoi} />;
  else if (view.data.length === 0) {
    body = <EmptyState icon="chat-bubble-outline" title="Chưa có hội thoại" />;
  } else {
    // The list style has flexGrow 1, so the content fills the screen even with few rows, and
    // alwaysBounceVertical lets a short list still be pulled on iOS.
    body = (
      <FlatList
        data={view.data}
        keyExtractor={(h) => h.id}
        contentContainerStyle={styles.list}
        alwaysBounceVertical
        refreshControl={<PullToRefresh onRefresh={lamMoi} />}
        renderItem={({ item }) => <Row h={item} />}
      />
    );
  }
  return (
    <View style={styles.page}>
      {asPage ? <PageAppBar title="Nhắn tin" /> : <TabAppBar title="Nhắn tin" />}
      {body}
    </View>
  );
}

/** The conversations pushed as a page: the same list under one back-arrow header. */
export function NhanTinGvPage() {
  // Exists so that a route can use the list without passing the asPage prop itself.
  return <NhanTinGvTab asPage />;
}

/**
 * Title and subtitle are cut to one line each, which keeps rows equally tall however long the last
 * message is. The unread badge appears from 1 upwards, so 0 leaves no empty red dot.
 */
function Row({ h }: { h: HoiThoaiGv }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => moHoiThoaiGv(h)}
      style={styles.row}
      android_ripple={{}}
    >
      <Avatar h={h} />
      <View style={styles.texts}>
        <Text numberOfLines={1} style={[styles.title, font(700)]}>
          {h.moTaDayDu}
        </Text>
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.sub, font(400)]}>
          {phuDeHoiThoai(h)}
        </Text>
      </View>
      {h.soChuaDoc >= 1 ? (
        <View style={styles.badge} accessibilityLabel={`${h.soChuaDoc} tin chưa đọc`}>
          <Text style={[styles.badgeText, font(700)]}>{h.soChuaDoc}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

function Avatar({ h }: { h: HoiThoaiGv }) {
  const colors = useAppColors();
  // Folds a missing URL and an empty one into the same case, so both fall back to the icon.
  const url = h.anhDaiDienUrl ?? '';
  const bg = h.laNhom ? colors.tealBg : colors.primarySoft;
  return (
    <View style={[styles.avatar, { backgroundColor: css(bg) }]}>
      {url !== '' ? (
        <AvatarImage url={url} />
      ) : (
        <MaterialIcons
          name={h.laNhom ? 'groups' : 'person'}
          size={26}
          color={css(colors.primary)}
          testID={h.laNhom ? 'icon-groups' : 'icon-person'}
        />
      )}
    </View>
  );
}

/**
 * Kept apart from Avatar so that the useCachedUri hook runs only for conversations with a URL;
 * hooks may not be called conditionally inside Avatar itself. Until the hook yields a uri nothing
 * is drawn, and the coloured circle shows without an icon.
 */
function AvatarImage({ url }: { url: string }) {
  const source = useCachedUri(MediaCache.anh, url);
  if (source.uri === undefined) return null;
  return <Image source={{ uri: source.uri }} style={styles.avatarImg} />;
}

/**
 * The avatar's overflow 'hidden' is what cuts the square image into a circle. The badge has a
 * minimum width and not a fixed one, so a count of several digits stretches it into a pill.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(AppColors.page) },
  list: { padding: 16, flexGrow: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    borderRadius: 18,
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginBottom: 8,
  },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarImg: { width: AVATAR, height: AVATAR },
  texts: { flex: 1, marginLeft: 12 },
  title: { fontSize: 15, color: css(AppColors.ink) },
  sub: { fontSize: 13, color: css(GREY), marginTop: 2 },
  badge: {
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 6,
    backgroundColor: css(RED),
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 8,
  },
  badgeText: { fontSize: 12, color: '#ffffff' },
});
