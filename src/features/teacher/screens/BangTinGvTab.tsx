/*
 * Shows the teacher's news feed as a list of post cards, from which a post can be opened, its
 * photos viewed, children tagged and a new post started. All posts come from one cached query, and
 * the screen keeps no copy of them. `lamMoi` marks that query stale, and it serves the error
 * retry, the pull to refresh and both ways of tagging. One way starts in the photo viewer and goes
 * through `_ganTheAnh`; the other starts at the amber banner and opens a page that reports whether
 * anything was saved.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, type ReactElement } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { FAB } from 'react-native-paper';

import { invalidate } from '@/core/data/query-client';
import { wholeScreenView } from '@/core/data/view-state';
import { pushForResult } from '@/core/router/push-for-result';
import { AppColors, css, useAppColors } from '@/core/theme/app-colors';
import { font } from '@/core/theme/fonts';
import { dMy } from '@/core/utils/format';
import { EmptyState } from '@/core/widgets/EmptyState';
import { FEED_WINDOW } from '@/core/widgets/list-window';
import { ErrorState } from '@/core/widgets/ErrorState';
import { SkeletonList } from '@/core/widgets/Skeleton';
import { SoftCard } from '@/core/widgets/SoftCard';
import { useShown } from '@/core/widgets/use-shown';
import { PullToRefresh } from '@/core/widgets/PullToRefresh';
import { useSnackBarAbove } from '@/core/widgets/snack-bar';
import type { BaiDang } from '@/features/parent/models/feature-models';
import { moMedia } from '@/features/shared/media/mo-media';
import {
  moBaiDang,
  postStatsAndActions,
  tagStrip,
  tenTheoUrlTag,
} from '@/features/shared/posts/post-feed';
import { MediaGrid } from '@/features/shared/widgets/MediaGrid';
import { teacherRepositoryProvider } from '@/features/teacher/data/teacher-repository';
import { bangTinGvProvider } from '@/features/teacher/teacher-providers';

import { bannerGanTheText, ganTheAnhFeed } from './class/gan-the-anh';
import { _push } from './class/nav';
import { TabAppBar } from './class/TabAppBar';

/**
 * These colours are plain numbers and have to pass through `css()` before a style or an icon can
 * use them.
 */
const DATE_GREY = 0xff9aa3b2;
/**
 * The three ambers belong to the tagging banner: its fill, its border, and its text and icons.
 */
const AMBER_BG = 0xfffff4e5;
const AMBER_LINE = 0xffffd9a8;
const AMBER_FG = 0xffb4690e;
/** The list's side padding. */
const PAD = 16;

/** The teacher's news feed, the "Bảng tin" tab. */
export function BangTinGvTab() {
  const colors = useAppColors();
  const client = useQueryClient();
  const shown = useShown();
  // The 16 equals the button's bottom offset in `styles.fab`; keep the two in step. The button's
  // `onLayout` calls this once its size is known.
  const liftSnack = useSnackBarAbove(16);
  // Follows the window, so the photo grids are sized again when the device turns.
  const { width } = useWindowDimensions();
  // Folds the query into one of loading, error or data, which the body below tells apart by
  // `kind`.
  const view = wholeScreenView(useQuery(bangTinGvProvider()));
  // Kept stable with `useCallback` because `_ganTheAnh` depends on it. The promise is dropped, so
  // callers don't wait for the new posts.
  const lamMoi = useCallback(() => void invalidate(bangTinGvProvider(), client), [client]);

  // Builds the tagging handler for one post. The repository calls, the picker and the refresh are
  // handed over as functions, so the shared tagging code needs to know nothing of this screen.
  const _ganTheAnh = useCallback(
    (p: BaiDang) =>
      ganTheAnhFeed(p.id, p.theHocSinh, {
        hocSinhGanThe: (id) => teacherRepositoryProvider().hocSinhGanThe(id),
        ganTheAnh: (id, url, ids) => teacherRepositoryProvider().ganTheAnh(id, url, ids),
        // Passes on just the four fields the picker page declares. The result is the list of
        // chosen ids, or nothing if the teacher leaves without choosing.
        chon: (hocSinh, daChon) =>
          pushForResult<string[]>('ChonHocSinh', {
            hocSinh: hocSinh.map((h) => ({
              id: h.id,
              hoTen: h.hoTen,
              tenThuongGoi: h.tenThuongGoi,
              anhDaiDienUrl: h.anhDaiDienUrl,
            })),
            daChon,
            tieuDe: 'Gắn thẻ bé trong ảnh',
          }),
        // Reads the ref at the moment of the call. A plain boolean would keep the value from when
        // the handler was built, which may be out of date once a picker or a request has finished.
        shown: () => shown.current,
        reloadFeed: lamMoi,
      }),
    [lamMoi, shown],
  );

  // The two counts decide whether there is a banner: when `bannerGanTheText` has no text for them,
  // the card leaves no gap.
  const _bannerGanThe = (p: BaiDang): ReactElement | null => {
    const text = bannerGanTheText(p.soAnhChuaThe, p.soHsChuaThe);
    if (text === undefined) return null;
    const open = async () => {
      const changed = await pushForResult<boolean>('GanTheBai', { baiDangId: p.id });
      // Compared with true because the page may also close without a result; the feed is then left
      // as it is.
      if (changed === true) lamMoi();
    };
    // This inner button takes the touch, so a tap on it opens the tagging page and not the post,
    // which is what a tap on the surrounding card does.
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={text}
        onPress={() => void open()}
        style={styles.banner}
      >
        <MaterialIcons name="person-add" size={18} color={css(AMBER_FG)} />
        <Text style={[styles.bannerText, font(700)]}>{text}</Text>
        <MaterialIcons name="arrow-forward" size={18} color={css(AMBER_FG)} />
      </Pressable>
    );
  };

  // The card pads only its top, and each text part adds its own side padding, so the photos can
  // run the full width of the card. That width is the window less the list's padding on both
  // sides: 390 gives 390 - 32 = 358. A post without a class is labelled as for the whole school,
  // and an empty text takes no space.
  const _post = (p: BaiDang): ReactElement => (
    <SoftCard margin={styles.cardGap} padding={styles.cardPad} onTap={() => moBaiDang(p.id)}>
      <View style={[styles.head, styles.side]}>
        <Text style={[styles.lop, font(800), { color: css(colors.primaryDark) }]}>
          {p.lopTen ?? 'Toàn cơ sở'}
        </Text>
        <Text style={[styles.date, font(500)]}>{dMy(p.ngayDang)}</Text>
      </View>
      <Text style={[styles.title, styles.side, font(800)]}>{p.tieuDe}</Text>
      {p.noiDung ? <Text style={[styles.text, styles.side, font(400)]}>{p.noiDung}</Text> : null}
      {p.anh.length > 0 ? (
        <View style={styles.media}>
          <MediaGrid
            urls={p.anh}
            width={width - 2 * PAD}
            onTap={(i) =>
              void moMedia(p.anh, {
                chiSo: i,
                tieuDe: p.tieuDe,
                tenTheoUrl: tenTheoUrlTag(p.theHocSinh),
                onGanThe: _ganTheAnh(p),
              })
            }
          />
        </View>
      ) : null}
      {_bannerGanThe(p)}
      {tagStrip(p.theHocSinh)}
      {postStatsAndActions(p.id, p.soBinhLuan, p.luotThich, p.luotXem)}
    </SoftCard>
  );

  // The order matters: `view.data` can be read only after loading and error are ruled out, and the
  // empty case has to come before the list.
  let body;
  if (view.kind === 'loading') body = <SkeletonList count={4} />;
  else if (view.kind === 'error') body = <ErrorState error={view.error} onRetry={lamMoi} />;
  else if (view.data.length === 0) {
    body = (
      <EmptyState
        icon="photo-library"
        title="Chưa có bài đăng"
        message={'Nhấn "Đăng bài" để chia sẻ với phụ huynh.'}
      />
    );
  } else {
    // `FEED_WINDOW` is spread after the two numbers so that its values win where it has any; moved
    // above them, it would be overridden.
    body = (
      <FlatList
        data={view.data}
        keyExtractor={(p) => p.id}
        contentContainerStyle={styles.list}
        alwaysBounceVertical
        // Phones keep these; the browser takes the feeds' narrower batches and window.
        initialNumToRender={4}
        windowSize={7}
        {...FEED_WINDOW}
        refreshControl={<PullToRefresh onRefresh={lamMoi} />}
        renderItem={({ item }) => _post(item)}
      />
    );
  }

  // The button comes after the body and is placed absolutely, so it floats over the list. It
  // passes no class, which leaves the choice to the posting page.
  return (
    <View style={styles.page}>
      <TabAppBar title="Bảng tin" />
      {body}
      <FAB
        onLayout={liftSnack}
        icon={({ size }) => <MaterialIcons name="post-add" size={size} color="#ffffff" />}
        label="Đăng bài"
        color="#ffffff"
        onPress={() => _push('DangBai', {})}
        style={[styles.fab, { backgroundColor: css(colors.primary) }]}
      />
    </View>
  );
}

/**
 * The list's bottom padding of 96 lets the last card scroll clear of the floating button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(AppColors.page) },
  list: { padding: PAD, paddingBottom: 96, flexGrow: 1 },
  cardGap: { marginBottom: 16 },
  cardPad: { paddingTop: 14 },
  side: { paddingHorizontal: 16 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  lop: { fontSize: 14, flexShrink: 1 },
  date: { fontSize: 12.5, color: css(DATE_GREY), marginLeft: 8 },
  title: { fontSize: 17, color: css(AppColors.ink), marginTop: 6 },
  text: { fontSize: 14.5, lineHeight: 21, color: css(AppColors.ink), marginTop: 6 },
  media: { marginTop: 10 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginTop: 10,
    paddingHorizontal: 12,
    paddingVertical: 9,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: css(AMBER_LINE),
    backgroundColor: css(AMBER_BG),
  },
  bannerText: { flex: 1, fontSize: 13, color: css(AMBER_FG) },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
