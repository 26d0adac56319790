/*
 * Draws the teacher's start page from three main queries: the dashboard, the class list and the
 * news feed. Each section appears or falls back by itself, so one missing answer does not blank
 * the page. The to-do card takes its counts from the dashboard, or from three separate lists while
 * there is none. Registers that need a class go through _openForClass, which reads the class list
 * this page has put in the cache. Most sections are plain functions that return elements; those
 * that call hooks are components.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { gvCameraProvider } from '@/core/data/camera-repository';
import { invalidate, queryClient } from '@/core/data/query-client';
import { currentValue, wholeScreenView } from '@/core/data/view-state';
import { AppColors, css, PastelPair, useAppColors, type Argb } from '@/core/theme/app-colors';
import { font } from '@/core/theme/fonts';
import { dMy } from '@/core/utils/format';
import { AppAvatar } from '@/core/widgets/AppAvatar';
import { showBottomSheet } from '@/core/widgets/BottomSheet';
import { EmptyState, type IconName } from '@/core/widgets/EmptyState';
import { ErrorState } from '@/core/widgets/ErrorState';
import { HomeBanner } from '@/core/widgets/HomeBanner';
import { IconBadge } from '@/core/widgets/IconBadge';
import { MediaThumb } from '@/core/widgets/MediaThumb';
import { SkeletonTile } from '@/core/widgets/Skeleton';
import { showSnack } from '@/core/widgets/snack-bar';
import { SoftCard } from '@/core/widgets/SoftCard';
import { PullToRefresh } from '@/core/widgets/PullToRefresh';
import { authControllerProvider } from '@/features/auth/data/auth-controller';
import { useBranding } from '@/features/auth/data/branding';
import type { BaiDang } from '@/features/parent/models/feature-models';
import { moBaiDang } from '@/features/shared/posts/post-feed';
import type { AppLop, GvDashboard, SinhNhatTre } from '@/features/teacher/models/teacher-models';
import {
  bangTinGvProvider,
  danThuocGvProvider,
  dashboardProvider,
  donNghiGvProvider,
  hoiThoaiGvProvider,
  lopProvider,
} from '@/features/teacher/teacher-providers';

import {
  demNgaySinhNhat,
  demViec,
  diemDanhConLai,
  todoRows,
  type DemViec,
  type TodoKind,
} from './class/class-home-logic';
import { _push } from './class/nav';

/**
 * ARGB numbers, not style values: each must pass through css() before it reaches a style or an
 * icon.
 */
const GREEN = 0xff22c55e;
const RED = 0xffef4444;
const GREY = 0xff677183;
const PINK = 0xffec4899;

/** The register pages that take the whole class. */
type ClassPage = 'DiemDanhCham' | 'NhanXetBoard' | 'ChamAn';

/**
 * Picks a class for a register: none assigned gives a snack bar, one is taken as it is, two or
 * more offer the "Chọn lớp" sheet. Reads the class list without waiting for it.
 */
export async function _openForClass(
  page: ClassPage,
  stillShown: () => boolean = () => true,
  client = queryClient,
): Promise<void> {
  // getQueryState only looks at the cache and starts no fetch, so the function depends on a screen
  // that has already queried the classes under the same key.
  const state = client.getQueryState<AppLop[]>(lopProvider().queryKey);
  // Any status but success counts as an empty list, so the snack bar below also answers a tap made
  // while the classes are still loading.
  const lops = state?.status === 'success' ? (state.data ?? []) : [];
  if (lops.length === 0) {
    showSnack('Chưa có lớp được phân công.');
    return;
  }
  // With one class there is nothing to choose and it is taken at once; with two or more the code
  // waits for the sheet. The promise gives the class passed to close, or undefined when nothing
  // was picked.
  const lop =
    lops.length === 1
      ? lops[0]
      : await showBottomSheet<AppLop>((close) => <ChonLop lops={lops} close={close} />, {
          label: 'Chọn lớp',
        });
  // Both checks matter after the wait: the sheet may have closed without a choice, and the
  // caller's screen may have gone meanwhile. The callers in this file pass no stillShown, so for
  // them only the first check counts.
  if (lop !== undefined && stillShown()) _push(page, { lop });
}

/**
 * The sheet's content. A tap hands the whole class object to close, which ends the wait in
 * _openForClass; nothing is pushed from here.
 */
function ChonLop({ lops, close }: { lops: AppLop[]; close: (v?: AppLop) => void }) {
  return (
    <View style={styles.sheet}>
      <Text style={[styles.sheetTitle, font(800)]}>Chọn lớp</Text>
      {lops.map((l) => (
        <Pressable
          key={l.id}
          accessibilityRole="button"
          onPress={() => close(l)}
          style={styles.sheetRow}
        >
          <IconBadge icon="groups" pair={PastelPair.teal} size={40} iconSize={22} />
          <View style={styles.flex}>
            <Text style={[styles.bold15, font(700)]}>{l.ten}</Text>
            <Text style={[styles.grey13, font(400)]}>{`${l.siSo} học sinh`}</Text>
          </View>
        </Pressable>
      ))}
    </View>
  );
}

/** The teacher's start page, the "Lớp học" tab. */
export function LopCuaToiScreen() {
  const client = useQueryClient();
  // The profile can be missing. The banner then greets "Giáo viên" and gets no school name.
  const hoSo = authControllerProvider()((s) => s.hoSo);
  const branding = useBranding();
  const dashboardQ = useQuery(dashboardProvider());
  // Without a value the overview and the birthdays are left out and the to-do card switches to its
  // list version.
  const dashboard = currentValue(dashboardQ);
  const feed = currentValue(useQuery(bangTinGvProvider()));
  // Kept as the whole query, unlike the other two, because ClassSection also draws its loading and
  // error states.
  const lopQ = useQuery(lopProvider());

  // Renews everything the teacher's home data comes from, including the three lists the to-do card
  // counts only when there is no dashboard. Nothing is awaited and nothing is returned, so the
  // pull gesture is not tied to the end of the fetches.
  const _lamMoi = () => {
    for (const p of [
      dashboardProvider(),
      lopProvider(),
      donNghiGvProvider(),
      danThuocGvProvider(),
      hoiThoaiGvProvider(),
      bangTinGvProvider(),
    ]) {
      void invalidate(p, client);
    }
  };

  // _tongQuan, _vieccanlam, _thaoTacNhanh, _sinhNhat and _tinMoi are called as functions, some of
  // them conditionally. That works only while they use no hooks; one that needs a hook must become
  // a component. ViecCanLamTuDanhSach is one for this reason: its queries start when it mounts,
  // which happens only without a dashboard.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      refreshControl={<PullToRefresh onRefresh={_lamMoi} />}
    >
      <HomeBanner
        name={hoSo?.hoTen ?? 'Giáo viên'}
        schoolName={hoSo ? hoSo.tenTruong : undefined}
        logoUrl={branding.logoUrl}
      />
      <View style={styles.body}>
        {dashboard ? _tongQuan(dashboard) : null}
        <_CameraTileGv />
        {dashboard ? _vieccanlam(dashboard, demViec(dashboard)) : <ViecCanLamTuDanhSach />}
        {_thaoTacNhanh()}
        {dashboard && dashboard.sinhNhat.length > 0 ? _sinhNhat(dashboard.sinhNhat) : null}
        <Text style={[styles.heading, font(800)]}>Lớp phụ trách</Text>
        <ClassSection
          view={wholeScreenView(lopQ)}
          onRetry={() => invalidate(lopProvider(), client)}
        />
        {feed && feed.length > 0 ? _tinMoi(feed) : null}
      </View>
    </ScrollView>
  );
}

/**
 * Today's four figures as the dashboard gives them, zeros included; nothing is computed here.
 */
function _tongQuan(d: GvDashboard): ReactNode {
  // Builds one column, with the icon and the figure in the same colour. The line break inside a
  // label is deliberate text layout: it splits the longest label over two lines.
  const cot = (value: number, label: string, color: Argb, icon: IconName) => (
    <View style={styles.col} key={label}>
      <MaterialIcons name={icon} size={22} color={css(color)} />
      <Text style={[styles.big, font(800), { color: css(color) }]}>{value}</Text>
      <Text style={[styles.grey12, font(500)]}>{label}</Text>
    </View>
  );
  return (
    <SoftCard margin={styles.gap}>
      <Text style={[styles.cardTitle, font(800)]}>Tổng quan hôm nay</Text>
      <View style={styles.row}>
        {cot(d.diHoc, 'Đi học', GREEN, 'check-circle')}
        {cot(d.nghiHoc, 'Nghỉ', 0xfff59e0b, 'event-busy')}
        {cot(d.chuaDiemDanh, 'Chưa\nđiểm danh', RED, 'help-outline')}
        {cot(d.baiDangHomNay, 'Bài đăng', 0xff3b82f6, 'photo-library')}
      </View>
    </SoftCard>
  );
}

/** The class camera tile; nothing unless cameras are on and listed. */
export function CameraTileGv() {
  const colors = useAppColors();
  const cam = currentValue(useQuery(gvCameraProvider()));
  // Comes after both hooks, which must run on every render. A missing answer, cameras switched off
  // and an empty list all end the same way, with no tile and no gap, since the margin belongs to
  // the card.
  if (!cam || !cam.bat || cam.cameras.length === 0) return null;
  // The fetched list travels in the route params, and the count in the subtitle is the length of
  // that same list.
  return (
    <SoftCard margin={styles.gap} onTap={() => _push('Camera', { cameras: cam.cameras })}>
      <View style={styles.row}>
        <View style={[styles.camCircle, { backgroundColor: css(colors.primarySoft) }]}>
          <MaterialIcons name="videocam" size={24} color={css(colors.primary)} />
        </View>
        <View style={styles.flex}>
          <Text style={[styles.bold15, font(700)]}>Camera</Text>
          <Text style={[styles.grey13, font(400)]}>
            {`Xem lớp phụ trách & toàn cảnh (${cam.cameras.length} camera)`}
          </Text>
        </View>
        <MaterialIcons name="chevron-right" size={24} color={css(AppColors.faint)} />
      </View>
    </SoftCard>
  );
}

/** The camera tile under its own name. */
export const _CameraTileGv = CameraTileGv;

/**
 * Draws one to-do line. The key is passed in because the rows are made inside a map. On the right,
 * 'xong' gives a green tick and a number gives a red pill. Zero is still a number and would show a
 * pill with 0, so finished work has to arrive as 'xong'.
 */
function _todoRow(
  key: string,
  icon: IconName,
  pair: PastelPair,
  title: string,
  subtitle: string,
  right: 'xong' | number,
  onTap: () => void,
): ReactNode {
  return (
    <Pressable
      key={key}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onTap}
      style={styles.todo}
    >
      <IconBadge icon={icon} pair={pair} size={38} iconSize={20} />
      <View style={styles.flex}>
        <Text style={[styles.bold15, font(700)]}>{title}</Text>
        <Text style={[styles.grey13, font(400)]}>{subtitle}</Text>
      </View>
      {right === 'xong' ? (
        <MaterialIcons name="check-circle" size={22} color={css(GREEN)} accessibilityLabel="Xong" />
      ) : (
        <View style={styles.pill}>
          <Text style={[styles.pillText, font(800)]}>{right}</Text>
        </View>
      )}
      <MaterialIcons name="chevron-right" size={22} color={css(AppColors.faint)} />
    </Pressable>
  );
}

/**
 * The to-do card while the dashboard has no value, counted from the lists. Drawn only then, so
 * that with a dashboard nothing keeps the lists cached and their pages fetch them when opened.
 */
function ViecCanLamTuDanhSach() {
  // The raw data is used, so a list still loading is passed on as undefined, and one whose refetch
  // failed keeps counting with its earlier rows.
  const donNghi = useQuery(donNghiGvProvider());
  const danThuoc = useQuery(danThuocGvProvider());
  const hoiThoai = useQuery(hoiThoaiGvProvider());
  // The arguments are positional: no dashboard, then leave requests, medicine requests and
  // conversations. Swapping two lists would put the wrong count on a row.
  return _vieccanlam(undefined, demViec(undefined, donNghi.data, danThuoc.data, hoiThoai.data));
}

/**
 * Draws the card for both sources. The leave, medicine and message counts come from dem;
 * attendance and remarks are read from the dashboard itself, so d may be undefined and each use
 * needs a fallback.
 */
function _vieccanlam(d: GvDashboard | undefined, dem: DemViec): ReactNode {
  const row = (k: TodoKind) => {
    switch (k) {
      // With 18 of 20 children marked, the subtitle reads "Đã 18/20 trẻ". Without a dashboard both
      // figures fall back to 0. The register works on one class, so the tap goes through the class
      // choice.
      case 'diemDanh':
        return _todoRow(
          k,
          'fact-check',
          PastelPair.blue,
          'Điểm danh',
          `Đã ${d?.daDiemDanh ?? 0}/${d?.tongSiSo ?? 0} trẻ`,
          d ? diemDanhConLai(d) : 0,
          () => void _openForClass('DiemDanhCham'),
        );
      // The leave, medicine and message pages are not tied to one class, so they are pushed
      // directly and without params.
      case 'donNghi':
        return _todoRow(
          k,
          'event-available',
          PastelPair.amber,
          'Đơn xin nghỉ',
          'Chờ duyệt',
          dem.donNghi,
          () => _push('DuyetDon'),
        );
      case 'danThuoc':
        return _todoRow(
          k,
          'medication',
          PastelPair.pink,
          'Dặn thuốc',
          'Chờ tiếp nhận',
          dem.danThuoc,
          () => _push('DanThuocGv'),
        );
      // Opens a class register as attendance does. Its count exists only in the dashboard, hence
      // the 0 without one.
      case 'nhanXet':
        return _todoRow(
          k,
          'rate-review',
          PastelPair.violet,
          'Nhận xét',
          'Chưa gửi hôm nay',
          d?.nhanXetChuaGui ?? 0,
          () => void _openForClass('NhanXetBoard'),
        );
      case 'tinNhan':
        return _todoRow(
          k,
          'chat-bubble',
          PastelPair.teal,
          'Tin nhắn',
          'Chưa đọc',
          dem.tinChuaDoc,
          () => _push('NhanTinGvTab'),
        );
    }
  };
  const rows = todoRows(d, dem);
  return (
    <SoftCard margin={styles.gap}>
      <View style={styles.headRow}>
        <MaterialIcons name="checklist" size={20} color={css(AppColors.ink)} />
        <Text style={[styles.cardTitle, styles.noMargin, font(800)]}>Việc cần làm hôm nay</Text>
      </View>
      {rows.length === 0 ? (
        <View style={styles.allDone}>
          <MaterialIcons name="celebration" size={36} color={css(GREEN)} />
          <Text style={[styles.grey13, font(500)]}>Tuyệt vời! Không còn việc tồn đọng.</Text>
        </View>
      ) : (
        rows.map(row)
      )}
    </SoftCard>
  );
}

/**
 * One shortcut: what it shows and what a tap does. The tap takes no arguments, so a tile has to
 * carry its own target.
 */
interface Tile {
  label: string;
  icon: IconName;
  pair: PastelPair;
  onTap: () => void;
}

/**
 * The shortcuts are fixed and do not depend on the dashboard or on any count, so they work while
 * the rest of the page is still loading. The three class registers still need the class list in
 * the cache when tapped.
 */
function _thaoTacNhanh(): ReactNode {
  const tiles: Tile[] = [
    {
      label: 'Điểm danh',
      icon: 'fact-check',
      pair: PastelPair.blue,
      onTap: () => void _openForClass('DiemDanhCham'),
    },
    {
      label: 'Nhận xét',
      icon: 'rate-review',
      pair: PastelPair.violet,
      onTap: () => void _openForClass('NhanXetBoard'),
    },
    {
      label: 'Sổ chăm ăn',
      icon: 'restaurant',
      pair: PastelPair.teal,
      onTap: () => void _openForClass('ChamAn'),
    },
    {
      label: 'Đăng bài',
      icon: 'add-photo-alternate',
      pair: PastelPair.amber,
      onTap: () => _push('DangBai', {}),
    },
    {
      label: 'Duyệt đơn',
      icon: 'event-available',
      pair: PastelPair.red,
      onTap: () => _push('DuyetDon'),
    },
    {
      label: 'Dặn thuốc',
      icon: 'medication',
      pair: PastelPair.pink,
      onTap: () => _push('DanThuocGv'),
    },
    {
      label: 'Điểm danh xe',
      icon: 'directions-bus',
      pair: PastelPair.teal,
      onTap: () => _push('DiemDanhXe'),
    },
  ];
  // Cuts the tiles into rows of three. With seven tiles, i is 0, 3 and 6, and the last row is tile
  // 6 followed by two undefined entries, since reading past the end of an array does not throw.
  const rows: (Tile | undefined)[][] = [];
  for (let i = 0; i < tiles.length; i += 3) {
    rows.push([tiles[i], tiles[i + 1], tiles[i + 2]]);
  }
  // An undefined entry becomes an empty view with the same flex style. It keeps the last tile a
  // third of the row wide, under the first column, instead of stretched over the full width.
  return (
    <SoftCard margin={styles.gap}>
      <Text style={[styles.cardTitle, font(800)]}>Thao tác nhanh</Text>
      {rows.map((r, i) => (
        <View key={i} style={styles.tileRow}>
          {r.map((t, j) =>
            t ? (
              <Pressable
                key={t.label}
                accessibilityRole="button"
                onPress={t.onTap}
                style={styles.tile}
              >
                <IconBadge icon={t.icon} pair={t.pair} size={52} iconSize={26} />
                <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.tileLabel, font(600)]}>
                  {t.label}
                </Text>
              </Pressable>
            ) : (
              <View key={`o${j}`} style={styles.tile} />
            ),
          )}
        </View>
      ))}
    </SoftCard>
  );
}

/**
 * Expects at least one child: the caller checks the length, and an empty list would leave a
 * heading over a blank strip. The index is part of the key because two children may have the same
 * name.
 */
function _sinhNhat(list: SinhNhatTre[]): ReactNode {
  return (
    <View style={styles.gap}>
      <View style={styles.headRow}>
        <MaterialIcons name="cake" size={20} color={css(PINK)} />
        <Text style={[styles.cardTitle, styles.noMargin, font(800)]}>Sinh nhật sắp tới</Text>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.bdStrip}>
        {list.map((s, i) => (
          <SoftCard
            key={`${i}-${s.hoTen}`}
            style={[styles.bdCard, i > 0 ? styles.bdGap : undefined]}
            padding={{ padding: 12 }}
          >
            <View style={styles.row}>
              <AppAvatar url={s.anhDaiDienUrl} name={s.hoTen} size={36} />
              <Text style={[styles.bdAge, font(800)]}>{`${s.tuoi} tuổi`}</Text>
            </View>
            <Text numberOfLines={1} style={[styles.bold14, font(700)]}>
              {s.hoTen}
            </Text>
            <Text style={[styles.bdCount, font(600)]}>{demNgaySinhNhat(s.conMayNgay)}</Text>
          </SoftCard>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Shows exactly one of four things for the class list: placeholders, an error with a retry, a note
 * that no class is assigned, or the cards.
 */
function ClassSection({
  view,
  onRetry,
}: {
  /**
   * Taken from wholeScreenView's own return type for a class list, so a change to its states shows
   * up here as a type error.
   */
  view: ReturnType<typeof wholeScreenView<AppLop[]>>;
  onRetry: () => void;
}) {
  if (view.kind === 'loading') {
    return (
      <View>
        <SkeletonTile />
        <SkeletonTile />
      </View>
    );
  }
  // Loading and error must both be ruled out first; only after these two returns does the compiler
  // let view.data be read.
  if (view.kind === 'error') return <ErrorState error={view.error} onRetry={onRetry} />;
  // An empty list here is a successful answer, so it gets a plain note and no retry button.
  if (view.data.length === 0) return <EmptyState icon="groups" title="Chưa được phân công lớp" />;
  return <View>{view.data.map((l) => _classCard(l))}</View>;
}

/**
 * Sets the key on the element that map returns, where React looks for it. The card itself is a
 * component because it calls useAppColors.
 */
function _classCard(l: AppLop): ReactNode {
  return <ClassCard key={l.id} lop={l} />;
}

function ClassCard({ lop }: { lop: AppLop }) {
  const colors = useAppColors();
  // The filter drops a missing or empty branch name along with its bullet: 'Cơ sở A' and 25 give
  // "Cơ sở A • 25 học sinh", no branch gives "25 học sinh". The second part is text, so a class of
  // 0 still shows.
  const line = [lop.coSoTen, `${lop.siSo} học sinh`].filter((x) => x).join(' • ');
  // The detail page receives the whole class object, the same shape that _openForClass passes to
  // the registers.
  return (
    <SoftCard margin={styles.gap} onTap={() => _push('LopDetail', { lop })}>
      <View style={styles.row}>
        <IconBadge icon="groups" pair={PastelPair.teal} size={52} iconSize={26} />
        <View style={styles.flex}>
          <View style={styles.nameRow}>
            <Text style={[styles.bold15, font(800)]}>{lop.ten}</Text>
            {lop.laChuNhiem ? (
              <View style={[styles.cnPill, { backgroundColor: css(colors.primarySoft) }]}>
                <Text style={[styles.cnText, font(700), { color: css(colors.primaryDark) }]}>
                  Chủ nhiệm
                </Text>
              </View>
            ) : null}
          </View>
          <Text style={[styles.grey13, font(400)]}>{line}</Text>
        </View>
        <MaterialIcons name="chevron-right" size={24} color={css(AppColors.faint)} />
      </View>
    </SoftCard>
  );
}

/**
 * At most the first two posts, in the order the feed gives them; a feed of one shows one. slice
 * copies, so the cached feed is left untouched.
 */
function _tinMoi(feed: BaiDang[]): ReactNode {
  return (
    <View>
      <Text style={[styles.heading, font(800)]}>Bảng tin gần đây</Text>
      {feed.slice(0, 2).map((p) => _postRow(p))}
    </View>
  );
}

/**
 * The first photo stands for the post, and an icon of the same 64 size replaces it when there is
 * none, so the text lines up in both cases. A post without a class name reads "Toàn trường". Only
 * the id is handed to moBaiDang.
 */
function _postRow(p: BaiDang): ReactNode {
  return (
    <SoftCard key={p.id} margin={styles.gap} onTap={() => moBaiDang(p.id)}>
      <View style={styles.row}>
        {p.anh.length > 0 ? (
          <MediaThumb url={p.anh[0]} width={64} height={64} />
        ) : (
          <IconBadge icon="article" pair={PastelPair.teal} size={64} iconSize={28} />
        )}
        <View style={styles.flex}>
          <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.bold15, font(700)]}>
            {p.tieuDe}
          </Text>
          <Text style={[styles.grey13, font(400)]}>
            {`${p.lopTen ?? 'Toàn trường'} • ${dMy(p.ngayDang)}`}
          </Text>
        </View>
      </View>
    </SoftCard>
  );
}

/**
 * The flex style carries a left margin of 12 because row has no gap: it is meant for the text that
 * follows a badge or picture. In section headings noMargin comes after cardTitle, since the later
 * style wins, and leaves only headRow's 8 below. The birthday cards, 110 high, have to fit inside
 * the strip's fixed 116.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(AppColors.page) },
  content: { flexGrow: 1, paddingBottom: 24 },
  body: { paddingHorizontal: 16, paddingTop: 12 },
  gap: { marginBottom: 12 },
  flex: { flex: 1, marginLeft: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  headRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  heading: { fontSize: 16, color: css(AppColors.ink), marginTop: 8, marginBottom: 10 },
  cardTitle: { fontSize: 15, color: css(AppColors.ink), marginBottom: 12 },
  noMargin: { marginBottom: 0 },
  col: { flex: 1, alignItems: 'center' },
  big: { fontSize: 22, marginTop: 4 },
  grey12: { fontSize: 12, color: css(GREY), textAlign: 'center' },
  grey13: { fontSize: 13, color: css(GREY), marginTop: 2 },
  bold14: { fontSize: 14, color: css(AppColors.ink), marginTop: 8 },
  bold15: { fontSize: 15, color: css(AppColors.ink) },
  camCircle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  todo: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 4 },
  pill: {
    minWidth: 24,
    height: 24,
    paddingHorizontal: 7,
    borderRadius: 12,
    backgroundColor: css(RED),
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { fontSize: 12, color: '#ffffff' },
  allDone: { alignItems: 'center', paddingVertical: 12, gap: 6 },
  tileRow: { flexDirection: 'row', marginBottom: 12 },
  tile: { flex: 1, alignItems: 'center' },
  tileLabel: { fontSize: 12.5, color: css(AppColors.ink), marginTop: 6, maxWidth: '95%' },
  bdStrip: { height: 116 },
  bdCard: { width: 150, height: 110 },
  bdGap: { marginLeft: 12 },
  bdCount: { fontSize: 12, color: css(GREY), marginTop: 'auto' },
  bdAge: { fontSize: 13, color: css(PINK), marginLeft: 8 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  cnPill: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  cnText: { fontSize: 11 },
  sheet: { paddingHorizontal: 16, paddingBottom: 16 },
  sheetTitle: { fontSize: 17, color: css(AppColors.ink), marginBottom: 8, textAlign: 'center' },
  sheetRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
});
