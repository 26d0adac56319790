/*
 * Lists the parent's conversations and opens a chat, either from a row or from the floating
 * button. One query feeds the list; pulling down and retrying both invalidate it. The button looks
 * in the cached list for a one-to-one about the selected child and falls back to starting a new
 * one. Both ways end in _moChat, which pushes the Chat page on the root navigator. Without a
 * selected child the list still works, but the button is gone.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { StackActions } from '@react-navigation/native';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import { FlatList, Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, FAB, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { invalidate } from '@/core/data/query-client';
import { rootNavigatorKey } from '@/core/router/navigation';
import type { PageParamList } from '@/core/router/routes';
import { css, useAppColors } from '@/core/theme/app-colors';
import { appBarProps } from '@/core/theme/app-theme';
import { font } from '@/core/theme/fonts';
import { thoiGianTuongDoi } from '@/core/utils/format';
import { EmptyState } from '@/core/widgets/EmptyState';
import { ErrorState } from '@/core/widgets/ErrorState';
import { materialIcon } from '@/core/widgets/material-icon';
import { SkeletonList } from '@/core/widgets/Skeleton';
import { PullToRefresh } from '@/core/widgets/PullToRefresh';
import { useSnackBarAbove } from '@/core/widgets/snack-bar';
import type { HoiThoai } from '@/features/parent/models/feature-models';
import { hoiThoaiProvider, useSelectedChild } from '@/features/parent/parent-providers';

/**
 * These colours are kept as numbers and must go through css() before a style can use them.
 */
const PAGE = 0xfff4f7fb;
const GREY = 0xff677183;
const FAINT = 0xff9aa3b2;
/**
 * The title for a conversation that has none, in the row as well as on the Chat page it opens.
 */
const NHA_TRUONG = 'Nhà trường';

/**
 * The conversation the "Nhắn tin" button opens for a child: the first one-to-one about it in
 * the server's order. Groups never count, even when they carry the child's id.
 */
export function _hoiThoaiCuaBe(
  list: readonly HoiThoai[] | undefined,
  hoSoTreId: string,
): HoiThoai | undefined {
  // Without a list the result is undefined, the same as no match. For child "a", a list of a group
  // about "a", a one-to-one about "b" and a one-to-one about "a" gives the third.
  return list?.find((c) => !c.laNhom && c.hoSoTreId === hoSoTreId);
}

function _moChat(params: PageParamList['Chat']): void {
  // The navigator ref cannot take an action before its container is mounted, so an early tap is
  // dropped. Push adds a new Chat page even when one is already open.
  if (!rootNavigatorKey.isReady()) return;
  rootNavigatorKey.dispatch(StackActions.push('Chat', params));
}

/** The parent's "Nhắn tin" tab: every conversation with the school, and a way to start one. */
export function NhanTinTab() {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  // The same sum as the button's bottom offset further down. Change both together, since the snack
  // bar's place is worked out from the button.
  const liftSnack = useSnackBarAbove(16 + insets.bottom);
  const client = useQueryClient();
  const query = useQuery(hoiThoaiProvider());
  const child = useSelectedChild();
  const bar = appBarProps();

  // Returns nothing, so neither the pull control nor the error view has a promise to wait for.
  const refresh = () => void invalidate(hoiThoaiProvider(), client);

  const _nutNhanTin = () => {
    // The button is drawn only with a child; the check also narrows the type for the code below.
    if (!child) return;
    // Never waits for the list: without one, a new conversation is started.
    const list = client.getQueryData(hoiThoaiProvider().queryKey);
    // The list comes from the cache without a fetch, so it may be undefined and then nothing is
    // found.
    const found = _hoiThoaiCuaBe(list, child.id);
    // An existing conversation is opened by cuocId, a new one is described by hoSoTreId, and the
    // two are not sent together. The group flag can be a fixed false because the search skips
    // groups.
    _moChat(
      found
        ? {
            cuocId: found.id,
            title: found.tieuDe ?? NHA_TRUONG,
            laNhom: false,
            chiGiaoVienDuocNhan: false,
          }
        : { hoSoTreId: child.id, title: NHA_TRUONG, laNhom: false, chiGiaoVienDuocNhan: false },
    );
  };

  // Made once for both the empty and the filled list, which are never mounted together.
  const refreshControl = <PullToRefresh onRefresh={refresh} />;

  let body;
  // Pending lasts only until the first data, so pulling down does not bring the skeleton back. A
  // failed refetch does switch a loaded list to the error view.
  if (query.status === 'pending') {
    body = <SkeletonList count={4} />;
  } else if (query.status === 'error') {
    body = <ErrorState error={query.error} onRetry={refresh} />;
  } else if (query.data.length === 0) {
    // The empty message sits in a scroll view so that it can still be pulled down to refresh.
    body = (
      <ScrollView
        testID="hoi-thoai-list"
        contentContainerStyle={styles.emptyList}
        refreshControl={refreshControl}
        alwaysBounceVertical
      >
        <View style={styles.gap120} />
        <EmptyState
          icon="chat-bubble-outline"
          title="Chưa có tin nhắn"
          message={'Nhấn "Nhắn tin" để gửi tin cho nhà trường.'}
        />
      </ScrollView>
    );
  } else {
    // The bottom padding is 88 when the button is there, so the last row can be scrolled clear of
    // it, and 16 otherwise. It overrides the bottom part of the list's general padding.
    body = (
      <FlatList
        testID="hoi-thoai-list"
        data={query.data}
        keyExtractor={(c) => c.id}
        renderItem={({ item }) => <HoiThoaiRow c={item} />}
        contentContainerStyle={[styles.list, { paddingBottom: child ? 88 : 16 }]}
        refreshControl={refreshControl}
        alwaysBounceVertical
      />
    );
  }

  // The button lies beside body, not in it, so a parent with a selected child can write while the
  // list loads or after it failed.
  return (
    <View style={styles.page}>
      <StatusBar style={bar.statusBar} />
      <Appbar.Header mode={bar.mode} elevated={bar.elevated} style={bar.style}>
        <Appbar.Content title="Nhắn tin" titleStyle={bar.titleStyle} color={bar.color} />
      </Appbar.Header>
      <View style={styles.body}>{body}</View>
      {child ? (
        <FAB
          onLayout={liftSnack}
          icon={materialIcon('edit')}
          label="Nhắn tin"
          color="#ffffff"
          accessibilityLabel="Nhắn tin cho nhà trường"
          style={[styles.fab, { backgroundColor: css(colors.primary), bottom: 16 + insets.bottom }]}
          onPress={_nutNhanTin}
        />
      ) : null}
    </View>
  );
}

/** One conversation: picture, title, last message and when it came. */
function HoiThoaiRow({ c }: { c: HoiThoai }) {
  const colors = useAppColors();
  const title = c.tieuDe ?? NHA_TRUONG;
  // A missing last message falls back by kind: a group shows "Nhóm chat của lớp", a one-to-one
  // shows "Chưa có tin nhắn".
  const subtitle = c.tinCuoi ?? (c.laNhom ? 'Nhóm chat của lớp' : 'Chưa có tin nhắn');
  // Turns an empty address into undefined, so the row draws its icon and not an image without a
  // source.
  const anh = c.anhDaiDienUrl ? c.anhDaiDienUrl : undefined;
  // Passes the conversation's own flags on, unlike the button, which knows it never opens a group.
  // The title is the one already worked out, so row and Chat page show the same.
  const open = () =>
    _moChat({
      cuocId: c.id,
      title,
      laNhom: c.laNhom,
      chiGiaoVienDuocNhan: c.chiGiaoVienDuocNhan,
    });
  // The text column takes the free width and cuts each text to one line, which leaves room for the
  // time. With no time, nothing is drawn there.
  return (
    <View style={styles.card}>
      <TouchableRipple onPress={open} style={styles.tile} accessibilityRole="button">
        <View style={styles.tileRow}>
          <View
            style={[
              styles.avatar,
              { backgroundColor: css(c.laNhom ? colors.tealBg : colors.primarySoft) },
            ]}
          >
            {anh ? (
              <Image
                source={{ uri: anh }}
                style={styles.avatarImage}
                accessibilityIgnoresInvertColors
              />
            ) : (
              <MaterialIcons
                name={c.laNhom ? 'groups' : 'school'}
                size={24}
                color={css(colors.primary)}
              />
            )}
          </View>
          <View style={styles.texts}>
            <Text numberOfLines={1} style={[styles.title, font(700)]}>
              {title}
            </Text>
            <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.subtitle, font(400)]}>
              {subtitle}
            </Text>
          </View>
          {c.thoiGianCuoi ? (
            <Text style={[styles.time, font(400)]}>{thoiGianTuongDoi(c.thoiGianCuoi)}</Text>
          ) : null}
        </View>
      </TouchableRipple>
    </View>
  );
}

/**
 * The card hides its overflow so that the press ripple and the corners keep to the rounded shape.
 * The avatar does the same to cut the square picture into a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(PAGE) },
  body: { flex: 1 },
  list: { padding: 16 },
  emptyList: { flexGrow: 1, paddingBottom: 16 },
  gap120: { height: 120 },
  card: { backgroundColor: '#ffffff', borderRadius: 18, marginBottom: 8, overflow: 'hidden' },
  tile: { paddingHorizontal: 16, paddingVertical: 12 },
  tileRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarImage: { width: 40, height: 40 },
  texts: { flex: 1 },
  title: { fontSize: 16, color: '#1b2733' },
  subtitle: { fontSize: 14, color: css(GREY), marginTop: 2 },
  time: { fontSize: 11, color: css(FAINT) },
  fab: { position: 'absolute', right: 16 },
});
