/*
 * Shows the signed-in user's notifications as cards under filter chips and marks them read ahead
 * of the server: the card changes first, the request follows, and a failure takes the change back.
 * Whether a card looks read is worked out on each render from the server's flag, the ids opened
 * here and the mark-all flag. A tap marks the card, then lets its payload open a page, and falls
 * back to a dialog with the text. A successful mark invalidates the unread counts but not the
 * list, so the local marks keep covering the old list data.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, Button, Dialog, Portal, TouchableRipple } from 'react-native-paper';

import {
  appCommonRepositoryProvider,
  chuaXemProvider,
  chuaXemTheoLoaiProvider,
  thongBaoCaNhanProvider,
} from '@/core/data/app-common-repository';
import { invalidate } from '@/core/data/query-client';
import { parseJsonObject } from '@/core/network/json';
import { moTuThongBao } from '@/core/push/push-routing';
import { AppColors, css, PastelPair, useAppColors } from '@/core/theme/app-colors';
import { font } from '@/core/theme/fonts';
import { thoiGianTuongDoi } from '@/core/utils/format';
import { EmptyState, type IconName } from '@/core/widgets/EmptyState';
import { ErrorState, errorText } from '@/core/widgets/ErrorState';
import { IconBadge } from '@/core/widgets/IconBadge';
import { materialIcon } from '@/core/widgets/material-icon';
import { SkeletonList } from '@/core/widgets/Skeleton';
import { showSnack } from '@/core/widgets/snack-bar';
import { SoftCard } from '@/core/widgets/SoftCard';
import { PullToRefresh } from '@/core/widgets/PullToRefresh';
import { useAuthController } from '@/features/auth/data/auth-controller';
import type { ThongBaoCaNhan } from '@/features/parent/models/feature-models';

/**
 * Except for "all", which skips filtering, a key is compared with what `_cat` returns. A new chip
 * therefore needs a matching value in `CATEGORY`, or its list stays empty.
 */
export const FILTERS = [
  { key: 'all', label: 'Tất cả' },
  { key: 'bangtin', label: 'Bảng tin' },
  { key: 'diem_danh', label: 'Điểm danh' },
  { key: 'nhan_xet', label: 'Nhận xét' },
  { key: 'don_nghi', label: 'Đơn nghỉ' },
  { key: 'dan_thuoc', label: 'Dặn thuốc' },
  { key: 'tin_nhan', label: 'Tin nhắn' },
] as const;

/**
 * Maps a notification's kind to a chip key. Posts and comments share one chip, so "bangtin" lists
 * both `bai_dang` and `binh_luan`.
 */
const CATEGORY: Record<string, string> = {
  bai_dang: 'bangtin',
  binh_luan: 'bangtin',
  diem_danh: 'diem_danh',
  nhan_xet: 'nhan_xet',
  don_nghi: 'don_nghi',
  dan_thuoc: 'dan_thuoc',
  tin_nhan: 'tin_nhan',
};

/** The chip a kind is listed under; kinds without a chip show only under "Tất cả". */
export function _cat(loai: string): string {
  // The own-property test keeps inherited names out: a kind of "toString" would otherwise return a
  // function from Object.prototype. "khac" is no chip's key, so it matches no filter.
  return Object.hasOwn(CATEGORY, loai) ? CATEGORY[loai] : 'khac';
}

/** The icon and colours of a kind. */
export function _style(loai: string): { icon: IconName; pair: PastelPair } {
  switch (loai) {
    case 'bai_dang':
      return { icon: 'photo-library', pair: PastelPair.teal };
    case 'binh_luan':
      return { icon: 'mode-comment', pair: PastelPair.blue };
    case 'diem_danh':
      return { icon: 'fact-check', pair: PastelPair.blue };
    case 'don_nghi':
      return { icon: 'event-busy', pair: PastelPair.amber };
    case 'dan_thuoc':
      return { icon: 'medication', pair: PastelPair.pink };
    case 'tin_nhan':
      return { icon: 'chat-bubble', pair: PastelPair.violet };
    case 'nhan_xet':
      return { icon: 'rate-review', pair: PastelPair.violet };
    // Takes the kinds without a case, such as "hoc_phi", so an unfamiliar kind still gets a card.
    default:
      return { icon: 'campaign', pair: PastelPair.red };
  }
}

/** The signed-in user's personal notifications, filtered by kind, marked read as they open. */
export function NotificationFeed() {
  const colors = useAppColors();
  const queryClient = useQueryClient();
  const list = useQuery(thongBaoCaNhanProvider());
  const [filter, setFilter] = useState<string>('all');
  // Ids marked read here. Each change builds a new Set, because React skips an update that hands
  // back the same object.
  const [marked, setMarked] = useState<ReadonlySet<string>>(new Set());
  // A flag rather than a list of ids, so notifications that arrive in a later reload count as read
  // too.
  const [allRead, setAllRead] = useState(false);
  const [dialog, setDialog] = useState<ThongBaoCaNhan | undefined>();
  // The shell keeps this feed across a switch to another profile of the same type; the read
  // marks belong to the profile that made them, so they go with it.
  const userId = useAuthController((s) => s.hoSo?.id);
  const [markedFor, setMarkedFor] = useState(userId);
  // Setting state during render makes React render again before anything is shown, so the former
  // profile's marks never flash up. The next pass finds both ids equal, which ends the loop. The
  // chosen filter is kept.
  if (markedFor !== userId) {
    setMarkedFor(userId);
    setMarked(new Set());
    setAllRead(false);
    setDialog(undefined);
  }
  // The request callbacks below hold the `userId` of the render that made them; this ref lets them
  // read the present one when the reply comes.
  const currentUser = useRef(userId);
  useEffect(() => {
    currentUser.current = userId;
  }, [userId]);
  // A late failure must not touch the state of a feed that is gone.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every setup, since React's strict mode runs the cleanup and then the effect
    // once more on the same refs in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Any one of the three is enough: a card whose `daXem` is still false reads as seen once its id
  // is in `marked`.
  const laDaXem = (n: ThongBaoCaNhan) => n.daXem || allRead || marked.has(n.id);

  const refreshCounts = () => {
    void invalidate(chuaXemProvider(), queryClient);
    void invalidate(chuaXemTheoLoaiProvider(), queryClient);
  };

  // Marks one card at once and sends the request after it. A card that already looks read sends
  // nothing, so tapping "a" twice makes one request.
  const danhDauMot = (n: ThongBaoCaNhan) => {
    if (laDaXem(n)) return;
    const by = userId;
    // Works from the latest set, not the one this render saw, so two quick taps on different cards
    // both keep their marks.
    setMarked((s) => new Set(s).add(n.id));
    appCommonRepositoryProvider()
      .danhDauMotDaXem(n.id)
      .then(refreshCounts, () => {
        // After a profile switch the marks were already cleared, and the new profile may have
        // marked the same id itself; undoing here would remove that mark.
        if (!mounted.current || currentUser.current !== by) return;
        // Takes back this id alone. The card still looks read if mark-all was pressed in the
        // meantime.
        setMarked((s) => {
          const next = new Set(s);
          next.delete(n.id);
          return next;
        });
      });
  };

  // A failed mark-all is undone and said: the cards must not look read when the server
  // still has them unread.
  const danhDauTatCa = () => {
    const by = userId;
    setAllRead(true);
    appCommonRepositoryProvider()
      .danhDauDaXem()
      .then(refreshCounts, (e: unknown) => {
        if (!mounted.current || currentUser.current !== by) return;
        // Drops the flag and leaves `marked` as it is: if "b" was opened on its own before, "a"
        // turns unread again and "b" stays read.
        setAllRead(false);
        showSnack(errorText(e));
      });
  };

  // Marks first, so the card counts as read whichever way the opening ends: a page, the dialog or
  // nothing.
  const open = (n: ThongBaoCaNhan) => {
    danhDauMot(n);
    const payload = parseJsonObject(n.duLieu);
    if (payload) {
      try {
        // True means a page was opened, which leaves no need for the dialog; false falls through
        // to the text.
        if (moTuThongBao(payload)) return;
      } catch {
        // A payload of the wrong shape opens nothing; its text is still worth showing.
      }
    }
    // With an empty body there is nothing to show, so the tap only marks the card.
    if (n.noiDung) setDialog(n);
  };

  const refresh = () => {
    void invalidate(thongBaoCaNhanProvider(), queryClient);
    void invalidate(chuaXemProvider(), queryClient);
  };

  // TanStack Query keeps the last good data beside the error of a failed reload, so the error is
  // tested first; with the data first, that branch would win and the failure stay hidden.
  let body;
  // A failed reload shows its failure, not the list it could not refresh.
  if (list.isError) {
    body = (
      <ErrorState
        message={errorText(list.error)}
        onRetry={() => void invalidate(thongBaoCaNhanProvider(), queryClient)}
      />
    );
  } else if (list.data) {
    // Filters the loaded list in memory, so changing chips sends no request. With "bangtin", a
    // post and a comment stay and a "hoc_phi" drops out.
    const shown = filter === 'all' ? list.data : list.data.filter((n) => _cat(n.loai) === filter);
    body = (
      <>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.chipBar}
          contentContainerStyle={styles.chips}
        >
          {FILTERS.map((f) => {
            const on = f.key === filter;
            return (
              <TouchableRipple
                key={f.key}
                onPress={() => setFilter(f.key)}
                accessibilityRole="button"
                accessibilityState={{ selected: on }}
                aria-selected={on}
                borderless
                style={[
                  styles.chip,
                  on
                    ? { backgroundColor: css(colors.primary), borderColor: css(colors.primary) }
                    : styles.chipOff,
                ]}
              >
                <Text style={[styles.chipText, font(on ? 700 : 500), on && styles.chipTextOn]}>
                  {f.label}
                </Text>
              </TouchableRipple>
            );
          })}
        </ScrollView>
        <FlatList
          data={shown}
          keyExtractor={(n) => n.id}
          contentContainerStyle={styles.list}
          // Pulling starts the reload and lets go at once; the old list stays until the new one.
          refreshControl={<PullToRefresh onRefresh={refresh} />}
          ListEmptyComponent={
            <View style={styles.empty}>
              <EmptyState icon="notifications-off" title="Không có thông báo" />
            </View>
          }
          renderItem={({ item }) => <Tile n={item} read={laDaXem(item)} onTap={() => open(item)} />}
        />
      </>
    );
  } else {
    // Reached only while there is neither an error nor data, as on the first load; a reload with
    // data in hand keeps the list on screen.
    body = <SkeletonList count={6} />;
  }

  // The header and its mark-all button stay in place whichever body is shown. The Portal draws the
  // dialog above the whole screen instead of inside this view.
  return (
    <View style={styles.page}>
      <Appbar.Header statusBarHeight={0} style={styles.bar}>
        <Appbar.Content title="Thông báo" titleStyle={[styles.title, font(700)]} />
        <Button
          icon={materialIcon('done-all')}
          onPress={danhDauTatCa}
          textColor={css(colors.primary)}
        >
          Đọc tất cả
        </Button>
      </Appbar.Header>
      {body}
      <Portal>
        <Dialog
          visible={dialog !== undefined}
          onDismiss={() => setDialog(undefined)}
          style={styles.dialog}
        >
          <Dialog.Title style={font(700)}>{dialog?.tieuDe}</Dialog.Title>
          <Dialog.Content>
            <Text style={[styles.dialogText, font(400)]}>{dialog?.noiDung}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setDialog(undefined)}>Đóng</Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

/**
 * One card. Unread shows as a tinted background, and the label says it in words for screen
 * readers, as in "Tiêu đề a, chưa đọc"; the tests read the state from that suffix.
 */
function Tile({ n, read, onTap }: { n: ThongBaoCaNhan; read: boolean; onTap: () => void }) {
  const colors = useAppColors();
  const look = _style(n.loai);
  return (
    <SoftCard
      onTap={onTap}
      color={read ? 0xffffffff : colors.primarySoft}
      padding={{ padding: 14 }}
      margin={{ marginBottom: 10 }}
    >
      <View
        style={styles.row}
        accessibilityLabel={`${n.tieuDe}${read ? '' : ', chưa đọc'}`}
        testID={`thong-bao-${n.id}`}
      >
        <IconBadge icon={look.icon} pair={look.pair} size={44} iconSize={22} />
        <View style={styles.texts}>
          <Text style={[styles.tileTitle, font(700)]}>{n.tieuDe}</Text>
          {n.noiDung ? (
            <Text style={[styles.tileBody, font(400)]} numberOfLines={2} ellipsizeMode="tail">
              {n.noiDung}
            </Text>
          ) : null}
          <Text style={[styles.time, font(400)]}>{thoiGianTuongDoi(n.thoiGian)}</Text>
        </View>
      </View>
    </SoftCard>
  );
}

/**
 * Fixed colours live here; those of the current theme are known only at render and are set inline,
 * as on the selected chip.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(AppColors.page) },
  bar: { backgroundColor: 'transparent', elevation: 0 },
  title: { fontSize: 20 },
  // A long list below must not squeeze the row: it keeps its height whole.
  chipBar: { flexGrow: 0, flexShrink: 0, height: 48 },
  chips: { paddingHorizontal: 16, gap: 8, alignItems: 'center' },
  chip: { paddingHorizontal: 14, paddingVertical: 7, borderRadius: 999, borderWidth: 1 },
  chipOff: { backgroundColor: '#ffffff', borderColor: css(AppColors.line) },
  chipText: { fontSize: 13, color: css(AppColors.ink) },
  chipTextOn: { color: '#ffffff' },
  list: { padding: 16, paddingTop: 8, flexGrow: 1 },
  empty: { paddingTop: 120 },
  row: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  texts: { flex: 1, gap: 3 },
  tileTitle: { fontSize: 15, color: css(AppColors.ink) },
  tileBody: { fontSize: 13.5, color: css(AppColors.muted) },
  time: { fontSize: 12, color: css(AppColors.faint) },
  dialog: { borderRadius: 18 },
  dialogText: { fontSize: 15, color: css(AppColors.ink) },
});
