/*
 * Lists a class's children with the state of their remarks for one date, and can send the day's
 * drafts together. The date, the rows, the loading flag and the error live in the screen, and one
 * loader refills them on opening, on a new date, on pull or retry, and after returning from an
 * editing screen. Replies are numbered so that a late one can't overwrite a newer one. The chosen
 * date is held both in state for drawing and in a ref for the async code, and the ref must be
 * updated before the loader runs.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { ApiException, Messages } from '@/core/network/api-exception';
import { pushForResult } from '@/core/router/push-for-result';
import type { RootStackParamList } from '@/core/router/routes';
import { AppColors, css, type Argb } from '@/core/theme/app-colors';
import { buttonProps } from '@/core/theme/app-theme';
import { font } from '@/core/theme/fonts';
import { DateTime } from '@/core/utils/date-time';
import { dMy, isoDate } from '@/core/utils/format';
import { AppAvatar } from '@/core/widgets/AppAvatar';
import { showDatePicker } from '@/core/widgets/DatePicker';
import { showDialog } from '@/core/widgets/dialog';
import { EmptyState } from '@/core/widgets/EmptyState';
import { errorText, ErrorState } from '@/core/widgets/ErrorState';
import { SkeletonList } from '@/core/widgets/Skeleton';
import { hideSnack, showSnack } from '@/core/widgets/snack-bar';
import { useShown } from '@/core/widgets/use-shown';
import { usePressGuard } from '@/core/widgets/use-press-guard';
import { PageAppBar } from '@/core/widgets/PageAppBar';
import { PullToRefresh } from '@/core/widgets/PullToRefresh';
import type { NhanXetItem } from '@/features/parent/models/feature-models';
import { teacherRepositoryProvider } from '@/features/teacher/data/teacher-repository';

import { AMBER, BottomBar, GREEN, GREY, Pill } from './remarks-parts';

/** The state pill of a child's remark: sent wins over drafted. */
export function trangThaiNhanXet(item: Pick<NhanXetItem, 'daGui' | 'coNhanXet'>): {
  text: string;
  color: Argb;
} {
  if (item.daGui) return { text: 'Đã gửi', color: GREEN };
  // Reached with daGui false: a drafted remark turns amber here, and a child with neither flag
  // falls through to grey.
  if (item.coNhanXet) return { text: 'Nháp', color: AMBER };
  return { text: 'Chưa nhận xét', color: GREY };
}

const FIRST = DateTime.local(2020, 1, 1);
const LAST = DateTime.local(2035, 1, 1);

/** One class's daily remarks for a chosen date. */
export function NhanXetBoardScreen() {
  const { lop } = useRoute<RouteProp<RootStackParamList, 'NhanXetBoard'>>().params;
  const shown = useShown();
  // The initialiser function runs on the first render alone, so later renders keep the picked date
  // and don't jump back to today.
  const [ngay, setNgay] = useState(() => DateTime.now());
  // Undefined means no reply has arrived yet, while an empty array means the class has no
  // children. A reload doesn't reset it, so the bottom bar stays in place while the skeleton
  // shows.
  const [rows, setRows] = useState<NhanXetItem[] | undefined>(undefined);
  // Starts true so that the first frame, drawn before the effect runs, shows the skeleton and not
  // the empty message.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | undefined>(undefined);
  // Only the latest load may land: a reply for a date no longer chosen is dropped.
  const loadSeq = useRef(0);
  // Mirrors the chosen date for async code. Reading it here keeps the date out of the loader's
  // dependencies, so the callback stays the same when the date changes and the effect doesn't
  // start a second load.
  const ngayRef = useRef(ngay);
  // A ref, not state, because a second press can come before a re-render and must see the flag at
  // once.
  const sending = useRef(false);
  const guard = usePressGuard();

  const _load = useCallback(async () => {
    // Takes a ticket for this call. If load 1 is waiting and a new date starts load 2, reply 1
    // finds 1 !== 2 and is dropped, whichever reply arrives first.
    const seq = ++loadSeq.current;
    const d = ngayRef.current;
    setLoading(true);
    setError(undefined);
    try {
      const reply = await teacherRepositoryProvider().nhanXetBoard(lop.id, isoDate(d));
      if (!shown.current || seq !== loadSeq.current) return;
      setRows(reply);
      setLoading(false);
    } catch (e) {
      // A stale failure is dropped as well, or it would cover the newer load with an error. It
      // leaves the loading flag alone, because the newer call clears it.
      if (!shown.current || seq !== loadSeq.current) return;
      setError(errorText(e));
      setLoading(false);
    }
  }, [lop.id, shown]);

  // Runs on opening and again if the class id changes, since that gives the loader a new identity.
  useEffect(() => {
    void _load();
  }, [_load]);

  async function _pickDate() {
    const picked = await showDatePicker({ initial: ngayRef.current, first: FIRST, last: LAST });
    if (picked === undefined || !shown.current) return;
    // The ref is set before the load starts. State set by setNgay is visible only from the next
    // render, so a loader reading it here would still ask for the old date.
    ngayRef.current = picked;
    setNgay(picked);
    void _load();
  }

  async function _moTre(item: NhanXetItem) {
    // Waits for the child's screen to finish. The result is ignored, so the board reloads whether
    // or not anything was changed there.
    await pushForResult('NhanXetTre', {
      hoSoTreId: item.hoSoTreId,
      hoTen: item.hoTen,
      ngay: isoDate(ngayRef.current),
    });
    if (shown.current) void _load();
  }

  async function _moTheoTieuChi() {
    await pushForResult('NhanXetTieuChi', { lop, ngay: isoDate(ngayRef.current) });
    if (shown.current) void _load();
  }

  // The flag is raised before the first await and lowered in the outer finally, so it covers both
  // the dialog and the request. Cancelling, succeeding and failing all pass through that finally;
  // without it one cancel would block the button until the screen is reopened.
  async function _guiTatCa() {
    if (sending.current) return;
    sending.current = true;
    try {
      // Read once, so the date named in the dialog is the one sent to the server.
      const d = ngayRef.current;
      const ok = await showDialog<boolean>((close) => (
        <>
          <Dialog.Title>Gửi tất cả nhận xét</Dialog.Title>
          <Dialog.Content>
            <Text style={[styles.dialogText, font(400)]}>
              {`Gửi toàn bộ nhận xét đã soạn của lớp ${lop.ten} ngày ${dMy(d)} tới phụ huynh?`}
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button {...buttonProps('text')} onPress={() => close(false)}>
              Huỷ
            </Button>
            <Button
              {...buttonProps('filled')}
              style={styles.dialogButton}
              contentStyle={undefined}
              onPress={() => close(true)}
            >
              Gửi
            </Button>
          </Dialog.Actions>
        </>
      ));
      // Compared with true, so any outcome other than the confirm button sends nothing.
      if (ok !== true) return;
      try {
        const n = await teacherRepositoryProvider().guiTatCaNhanXet(lop.id, isoDate(d));
        if (!shown.current) return;
        hideSnack();
        showSnack(`Đã gửi ${n} nhận xét.`);
        void _load();
      } catch (e) {
        if (!shown.current) return;
        // An ApiException brings its own text to show, and the rows are left as they are.
        if (e instanceof ApiException) {
          showSnack(e.thongDiep);
        } else {
          // The server may have sent some before failing: show what it did.
          showSnack(Messages.generic);
          void _load();
        }
      }
    } finally {
      sending.current = false;
    }
  }

  let body;
  // Loading is tested first, so rows of the previous date are hidden as soon as another date is
  // requested.
  if (loading) {
    body = <SkeletonList count={8} />;
  } else if (error !== undefined) {
    body = <ErrorState message={error} onRetry={() => void _load()} />;
  } else if (rows === undefined || rows.length === 0) {
    body = <EmptyState icon="rate-review" title="Lớp chưa có học sinh" />;
  } else {
    // Pulling raises the loading flag, so the skeleton replaces the list until the reply lands.
    body = (
      <FlatList
        data={rows}
        keyExtractor={(r) => r.hoSoTreId}
        contentContainerStyle={styles.list}
        alwaysBounceVertical
        refreshControl={<PullToRefresh onRefresh={() => void _load()} />}
        renderItem={({ item }) => (
          <Row item={item} onPress={() => void guard(() => _moTre(item))} />
        )}
      />
    );
  }

  return (
    <View style={styles.page}>
      <PageAppBar title="Nhận xét">
        <Button
          {...buttonProps('text')}
          accessibilityLabel={`Ngày ${dMy(ngay)}`}
          icon={({ size, color }) => <MaterialIcons name="event" size={size} color={color} />}
          labelStyle={font(700)}
          onPress={() => void _pickDate()}
        >
          {dMy(ngay)}
        </Button>
      </PageAppBar>
      <View style={styles.body}>{body}</View>
      {rows !== undefined && rows.length > 0 ? (
        <BottomBar
          outlined={{
            label: 'Theo tiêu chí',
            icon: 'format-list-bulleted',
            // Shares its press guard with the rows above, since both open another screen; sending
            // relies on its own flag instead.
            onPress: () => void guard(_moTheoTieuChi),
          }}
          filled={{ label: 'Gửi tất cả', icon: 'send', onPress: () => void _guiTatCa() }}
        />
      ) : null}
    </View>
  );
}

/**
 * The accessibility label joins the name and the state text, so a screen reader announces the
 * state that sighted users see in the pill.
 */
function Row({ item, onPress }: { item: NhanXetItem; onPress: () => void }) {
  const state = trangThaiNhanXet(item);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${item.hoTen}, ${state.text}`}
      onPress={onPress}
      style={styles.row}
    >
      <AppAvatar url={item.anhDaiDienUrl} name={item.hoTen} size={42} />
      <Text style={[styles.name, font(700)]} numberOfLines={1}>
        {item.hoTen}
      </Text>
      <Pill text={state.text} color={state.color} />
      <MaterialIcons name="chevron-right" size={22} color={css(AppColors.faint)} />
    </Pressable>
  );
}

/**
 * In the list style, flexGrow lets the content fill the screen even when there are few rows.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(AppColors.page) },
  body: { flex: 1 },
  list: { padding: 16, gap: 10, flexGrow: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 16,
    backgroundColor: '#ffffff',
  },
  name: { flex: 1, fontSize: 15, color: css(AppColors.ink) },
  dialogText: { fontSize: 15, lineHeight: 22, color: css(AppColors.ink) },
  dialogButton: { borderRadius: 999 },
});
