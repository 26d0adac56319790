/*
 * Draws the sections of a parent's home for one child: important notices, today's cards, the fee
 * line, the camera, the record rows and the latest posts. The sections get the child's id and
 * those with data run their own queries, so one that is slow or fails does not hold back the
 * others. Sections with nothing to show return null, which lets the page place them without
 * conditions of its own. A tap either pushes a page by name through `_push` or hands over to a
 * function of `record-ops` together with the repository. The small functions that choose a colour,
 * a remark or a fee text take plain values, apart from the components that draw them.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useQuery } from '@tanstack/react-query';
import { Fragment, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal, TouchableRipple } from 'react-native-paper';

import { phCameraProvider } from '@/core/data/camera-repository';
import {
  AppColors,
  css,
  PastelPair,
  useAppColors,
  withOpacity,
  type Argb,
} from '@/core/theme/app-colors';
import { buttonProps } from '@/core/theme/app-theme';
import { font } from '@/core/theme/fonts';
import { today, type DateTime } from '@/core/utils/date-time';
import { dMy, sameDay, vnd } from '@/core/utils/format';
import type { IconName } from '@/core/widgets/EmptyState';
import { IconBadge } from '@/core/widgets/IconBadge';
import { MediaThumb } from '@/core/widgets/MediaThumb';
import { ShimmerArea, Skeleton } from '@/core/widgets/Skeleton';
import { SoftCard } from '@/core/widgets/SoftCard';
import { parentRepositoryProvider } from '@/features/parent/data/parent-repository';
import type {
  BaiDang,
  BuaAn,
  DiemDanhNgay,
  Moc,
  NhanXet,
  ThongBao,
} from '@/features/parent/models/feature-models';
import {
  bangTinProvider,
  hocPhiProvider,
  homeProvider,
  nhanXetProvider,
  thongBaoProvider,
} from '@/features/parent/parent-providers';
import { _push } from '@/features/parent/screens/home-push';

import { moBaoCao, moDanhGiaChuan, moQuanSat } from './record-ops';

/**
 * Treats undefined, null and the empty string alike as not written, and narrows the type for the
 * caller. Text made only of spaces still counts as written.
 */
const nonEmpty = (v: string | null | undefined): v is string =>
  v !== undefined && v !== null && v !== '';

// ---------------------------------------------------------------- important notices

/** The notice in a dialog; nothing is sent and nothing is marked read. */
function ThongBaoDialog({
  thongBao,
  onClose,
}: {
  /**
   * Both the content and the open state: undefined keeps the dialog closed. The dialog stays
   * mounted in that case, which is why the title and the text fall back to an empty string.
   */
  thongBao: ThongBao | undefined;
  /**
   * Runs for the button and for a dismissal alike. The owner must clear `thongBao` here, because
   * the dialog has no state of its own to close with.
   */
  onClose: () => void;
}) {
  return (
    <Portal>
      <Dialog visible={thongBao !== undefined} onDismiss={onClose} style={styles.dialog}>
        <Dialog.Title style={font(800)}>{thongBao?.tieuDe ?? ''}</Dialog.Title>
        <Dialog.ScrollArea style={styles.dialogScroll}>
          <ScrollView>
            <Text style={[styles.dialogText, font(400)]}>{thongBao?.noiDung ?? ''}</Text>
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button {...buttonProps('text')} onPress={onClose}>
            Đóng
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/** Up to five important notices, side by side; nothing at all when there are none. */
function TinQuanTrong({ hoSoTreId }: { hoSoTreId: string }) {
  // While loading, or after a first load that failed, `data` is undefined and is handled like an
  // empty list, so the strip shows neither a placeholder nor an error.
  const { data } = useQuery(thongBaoProvider(hoSoTreId));
  // Holds the notice itself, not its position, so a reload that reorders the list does not swap
  // the text being read.
  const [open, setOpen] = useState<ThongBao>();
  // Filters before cutting. With eight notices of which the last six are important, the first five
  // of those six are shown; cutting first would leave only three. The order is the one received.
  const list = (data ?? []).filter((t) => t.quanTrong).slice(0, 5);
  // Must stay below the hooks: React needs the same hooks to run on each render, whether or not
  // there are notices.
  if (list.length === 0) return null;
  return (
    <View style={styles.gap20}>
      <View style={styles.titleRow}>
        <MaterialIcons name="campaign" size={20} color={css(AppColors.danger)} />
        <Text style={[styles.sectionTitle, font(800)]}>Tin quan trọng</Text>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.noticeStrip}
        contentContainerStyle={styles.noticeRow}
      >
        {list.map((t, i) => (
          <Pressable
            key={i}
            style={styles.notice}
            onPress={() => setOpen(t)}
            accessibilityRole="button"
          >
            <Text numberOfLines={1} style={[styles.noticeTitle, font(700)]}>
              {t.tieuDe}
            </Text>
            <Text numberOfLines={2} style={[styles.noticeBody, font(400)]}>
              {t.noiDung ?? ''}
            </Text>
            <Text style={[styles.noticeDate, font(500)]}>{dMy(t.ngayGui)}</Text>
          </Pressable>
        ))}
      </ScrollView>
      <ThongBaoDialog thongBao={open} onClose={() => setOpen(undefined)} />
    </View>
  );
}

// ---------------------------------------------------------------- today

/** The status colour of an attendance code: 1 at school, 2 excused, 3 unexcused, else none. */
export function statusColor(code: number): Argb {
  switch (code) {
    case 1:
      return AppColors.success;
    case 2:
      return AppColors.info;
    case 3:
      return AppColors.danger;
    default:
      // Also reached with 0, which `StatusCard` passes when there is no record, and with a code
      // not listed above, so an unfamiliar status is drawn in the faint colour instead of failing.
      return AppColors.faint;
  }
}

/** Today's remark: the first one dated today on the device's calendar. */
export function remarkOfToday(list: readonly NhanXet[] | undefined, now: DateTime = today()) {
  // Compares calendar days, not instants, and stops at the first match, so with two remarks for
  // the same day the list's order decides. A list that has not loaded gives undefined, the same as
  // no remark today.
  return list?.find((n) => sameDay(n.ngay, now));
}

/**
 * The three rows in the order they are drawn. The label is also the React key of its row, so
 * labels must differ.
 */
const TOPICS: Array<{
  label: string;
  icon: IconName;
  /**
   * A function, so the pair is looked up when the row is drawn and not when this module loads.
   */
  pair: () => PastelPair;
  /**
   * Picks the topic's field from a remark. `StatusCard` uses it twice: to decide whether the block
   * appears at all, and to fill each row.
   */
  text: (n: NhanXet) => string | undefined;
}> = [
  { label: 'Ăn uống', icon: 'restaurant', pair: () => PastelPair.amber, text: (n) => n.nxAnUong },
  { label: 'Ngủ trưa', icon: 'bedtime', pair: () => PastelPair.violet, text: (n) => n.nxNguTrua },
  { label: 'Vệ sinh', icon: 'clean-hands', pair: () => PastelPair.teal, text: (n) => n.nxVeSinh },
];

/** Today's attendance, with the remark's three topics once any of them has been written. */
function StatusCard({
  record,
  remark,
}: {
  /**
   * Undefined when attendance has not been taken: the pill then says so in the faint colour.
   */
  record: DiemDanhNgay | undefined;
  /**
   * Undefined both when there is no remark for today and while the remarks are loading; the card
   * then shows attendance alone.
   */
  remark: NhanXet | undefined;
}) {
  const color = statusColor(record?.trangThai ?? 0);
  // One written topic brings in all three rows. With only `nxNguTrua` filled, the nap row gets a
  // tick and its text, and the other two get the faint "not yet" icon. A remark with all three
  // empty leaves the block and its divider out.
  const withTopics = remark !== undefined && TOPICS.some((t) => nonEmpty(t.text(remark)));
  return (
    <SoftCard>
      <View style={styles.cardTop}>
        <IconBadge icon="fact-check" pair={PastelPair.blue} size={48} iconSize={24} />
        <Text style={[styles.cardTitle, font(800)]}>Điểm danh hôm nay</Text>
        <View style={[styles.pill, { backgroundColor: css(withOpacity(color, 0.12)) }]}>
          <Text style={[styles.pillText, font(700), { color: css(color) }]} testID="diem-danh-pill">
            {record ? record.trangThaiTen : 'Chưa điểm danh'}
          </Text>
        </View>
      </View>
      {withTopics ? (
        <>
          <View style={styles.divider} />
          {TOPICS.map((t) => {
            const text = t.text(remark);
            // Decides the icon, its colour, its spoken label and whether the text line exists, so
            // the four cannot disagree.
            const written = nonEmpty(text);
            return (
              <View key={t.label} style={styles.topic}>
                <IconBadge icon={t.icon} pair={t.pair()} size={32} iconSize={17} />
                <View style={styles.topicBody}>
                  <View style={styles.topicHead}>
                    <Text style={[styles.topicLabel, font(700)]}>{t.label}</Text>
                    <MaterialIcons
                      name={written ? 'check-circle' : 'remove-circle-outline'}
                      size={16}
                      color={css(written ? AppColors.success : AppColors.faint)}
                      accessibilityLabel={written ? `${t.label}: đã có` : `${t.label}: chưa có`}
                    />
                  </View>
                  {written ? <Text style={[styles.topicText, font(400)]}>{text}</Text> : null}
                </View>
              </View>
            );
          })}
        </>
      ) : null}
    </SoftCard>
  );
}

/** The title row of a today card, with its "Xem tất cả" link. */
function CardHeader({
  icon,
  pair,
  title,
  onOpen,
}: {
  icon: IconName;
  pair: PastelPair;
  /**
   * Also starts the link's spoken label. Two cards on the page have the same visible link text,
   * and "Thực đơn: Xem tất cả" tells a screen reader user which one this is.
   */
  title: string;
  /**
   * Left to the card, since each one pushes a different page with its own child id.
   */
  onOpen: () => void;
}) {
  const colors = useAppColors();
  return (
    <View style={styles.cardTop}>
      <IconBadge icon={icon} pair={pair} size={40} iconSize={20} />
      <Text style={[styles.cardTitle, font(800)]}>{title}</Text>
      <Pressable
        onPress={onOpen}
        style={styles.link}
        accessibilityRole="link"
        accessibilityLabel={`${title}: Xem tất cả`}
      >
        <Text style={[styles.linkText, font(700), { color: css(colors.primary) }]}>Xem tất cả</Text>
        <MaterialIcons name="chevron-right" size={18} color={css(colors.primary)} />
      </Pressable>
    </View>
  );
}

/** Today's first four activities; a last line counts the others. */
function HoatDongCard({ items, hoSoTreId }: { items: Moc[]; hoSoTreId: string }) {
  const colors = useAppColors();
  // The limit of 4 is repeated in the count further down, and the two must change together. Six
  // activities give four rows and "+2"; exactly four give no extra line.
  const shown = items.slice(0, 4);
  return (
    <SoftCard>
      <CardHeader
        icon="event-note"
        pair={PastelPair.teal}
        title="Hoạt động"
        onOpen={() => _push('LichHoatDong', { hoSoTreId })}
      />
      {items.length === 0 ? (
        <Text style={[styles.none, font(400)]}>Hôm nay chưa có lịch hoạt động.</Text>
      ) : (
        <View style={styles.listTop}>
          {shown.map((m, i) => (
            <Fragment key={i}>
              {i > 0 ? <View style={styles.thin} /> : null}
              <View style={styles.activity}>
                <View style={styles.slot}>
                  <Text numberOfLines={1} style={[styles.slotText, font(700)]}>
                    {m.ten}
                  </Text>
                </View>
                <Text style={[styles.activityText, font(500)]}>{m.noiDung}</Text>
              </View>
            </Fragment>
          ))}
          {items.length > 4 ? (
            <Text style={[styles.more, font(700), { color: css(colors.primary) }]}>
              {`+${items.length - 4} hoạt động khác`}
            </Text>
          ) : null}
        </View>
      )}
    </SoftCard>
  );
}

/** Every meal of today with its dishes. */
function ThucDonCard({ items, hoSoTreId }: { items: BuaAn[]; hoSoTreId: string }) {
  const colors = useAppColors();
  // Unlike the activities, the meals are not cut. The dishes of a meal are joined into one line,
  // so a meal without dishes keeps its name above an empty line. Rows are keyed by position and
  // separated by a thin line before each one but the first.
  return (
    <SoftCard>
      <CardHeader
        icon="restaurant"
        pair={PastelPair.amber}
        title="Thực đơn"
        onOpen={() => _push('ThucDon', { hoSoTreId })}
      />
      {items.length === 0 ? (
        <Text style={[styles.none, font(400)]}>Hôm nay chưa có thực đơn.</Text>
      ) : (
        <View style={styles.listTop}>
          {items.map((b, i) => (
            <Fragment key={i}>
              {i > 0 ? <View style={styles.thin} /> : null}
              <View style={styles.meal}>
                <View style={styles.square} />
                <View style={styles.mealBody}>
                  <Text style={[styles.mealName, font(700), { color: css(colors.primaryDark) }]}>
                    {b.buaTen}
                  </Text>
                  <Text style={[styles.mealDishes, font(400)]}>{b.mon.join(', ')}</Text>
                </View>
              </View>
            </Fragment>
          ))}
        </View>
      )}
    </SoftCard>
  );
}

/** Today's attendance, activities and menu, under a title line with today's date. */
function Today({ hoSoTreId }: { hoSoTreId: string }) {
  // This query alone decides what the body is: a placeholder, the three cards or nothing.
  const home = useQuery(homeProvider(hoSoTreId));
  // Only the data is read, so remarks that are late or fail just leave the topics off the
  // attendance card and do not delay the rest.
  const { data: remarks } = useQuery(nhanXetProvider(hoSoTreId));
  // Read once per render and used for both the title and the choice of remark, so the two cannot
  // fall on different days around midnight.
  const now = today();
  let body = null;
  // True only while there is no data and no error yet. A later refetch in the background keeps the
  // cards on screen instead of returning to the placeholder.
  if (home.isPending) {
    body = (
      <ShimmerArea>
        <Skeleton height={120} radius={18} />
      </ShimmerArea>
    );
  } else if (!home.isError) {
    // Neither pending nor failed, so the data is there. On an error the body stays null and only
    // the title line with the date is drawn.
    const d = home.data;
    body = (
      <View style={styles.todayCards}>
        <StatusCard record={d.diemDanhHomNay} remark={remarkOfToday(remarks, now)} />
        <HoatDongCard items={d.hoatDong} hoSoTreId={hoSoTreId} />
        <ThucDonCard items={d.thucDon} hoSoTreId={hoSoTreId} />
      </View>
    );
  }
  return (
    <View>
      <Text style={[styles.todayTitle, font(800)]}>{`Hôm nay • ${dMy(now)}`}</Text>
      {body}
    </View>
  );
}

// ---------------------------------------------------------------- tuition

/** The tuition line: what is still to pay, or that everything is paid. */
export function hocPhiLine(conLai: number): { text: string; color: Argb } {
  // Zero and negative amounts both count as fully paid: 250000 gives the red line with the amount,
  // while 0 or -50000 gives the green one without a figure.
  return conLai > 0
    ? { text: `Còn phải nộp: ${vnd(conLai)}`, color: AppColors.danger }
    : { text: 'Đã đóng đủ học phí', color: AppColors.success };
}

/** The fee summary; nothing until it has loaded. No mark-seen request goes with its tap. */
function HocPhiMini({ hoSoTreId }: { hoSoTreId: string }) {
  const { data } = useQuery(hocPhiProvider(hoSoTreId));
  // Covers a load under way and a first load that failed. Without this check the card would have
  // no amount to choose its line from.
  if (data === undefined) return null;
  // Worked out once, so the line on the card and the label read aloud carry the same amount.
  const line = hocPhiLine(data.conLai);
  return (
    <SoftCard onTap={() => _push('HocPhi', { hoSoTreId })} label={`Học phí, ${line.text}`}>
      <View style={styles.cardTop}>
        <IconBadge icon="receipt-long" pair={PastelPair.amber} size={48} iconSize={24} />
        <View style={styles.grow}>
          <Text style={[styles.cardTitle, font(800)]}>Học phí</Text>
          <Text style={[styles.feeLine, font(700), { color: css(line.color) }]}>{line.text}</Text>
        </View>
        <MaterialIcons name="chevron-right" size={22} color={css(AppColors.faint)} />
      </View>
    </SoftCard>
  );
}

// ---------------------------------------------------------------- camera and records

function RowCard({
  icon,
  circle,
  title,
  subtitle,
  onTap,
}: {
  icon: IconName;
  /**
   * Changes only the disc behind the icon; the icon itself keeps the dark brand colour on
   * whichever background is passed.
   */
  circle: Argb;
  /**
   * Serves as the spoken label of the whole row too, so it has to make sense without the subtitle.
   */
  title: string;
  subtitle: string;
  onTap: () => void;
}) {
  const colors = useAppColors();
  // The outer view carries the rounded corners and hides what overflows, which keeps the press
  // ripple inside the card's shape.
  return (
    <View style={styles.rowCard}>
      <TouchableRipple onPress={onTap} accessibilityRole="button" accessibilityLabel={title}>
        <View style={styles.rowCardInner}>
          <View style={[styles.circle, { backgroundColor: css(circle) }]}>
            <MaterialIcons name={icon} size={22} color={css(colors.primaryDark)} />
          </View>
          <View style={styles.grow}>
            <Text style={[styles.rowTitle, font(800)]}>{title}</Text>
            <Text style={[styles.rowSub, font(400)]}>{subtitle}</Text>
          </View>
          <MaterialIcons name="chevron-right" size={22} color={css(AppColors.faint)} />
        </View>
      </TouchableRipple>
    </View>
  );
}

/** The class camera, only when the school has it on and there is a camera. */
function CameraCard({ hoSoTreId }: { hoSoTreId: string }) {
  const colors = useAppColors();
  const { data } = useQuery(phCameraProvider(hoSoTreId));
  // Three conditions, each enough to hide the row: nothing loaded, the switch `bat` off even if
  // cameras are listed, or the switch on with an empty list. The row therefore does not count "0
  // camera".
  if (!data || !data.bat || data.cameras.length === 0) return null;
  // The list as loaded is handed to the pushed page, so the number in the subtitle matches what
  // that page receives.
  const cameras = data.cameras;
  return (
    <RowCard
      icon="videocam"
      circle={colors.primarySoft}
      title="Camera lớp"
      subtitle={`Xem trực tiếp lớp của con (${cameras.length} camera)`}
      onTap={() => _push('Camera', { cameras })}
    />
  );
}

/**
 * Runs no query, so the row is there whether or not there are observations. The repository is
 * obtained at the tap, and `void` drops the returned promise: the row itself shows neither
 * progress nor a result.
 */
function QuanSatCardPh({ hoSoTreId }: { hoSoTreId: string }) {
  return (
    <RowCard
      icon="visibility"
      circle={AppColors.fill}
      title="Quan sát của cô"
      subtitle="Ghi chú quan sát Montessori về con"
      onTap={() => void moQuanSat(hoSoTreId, parentRepositoryProvider())}
    />
  );
}

/**
 * Hands over at the tap like the observation row, but the disc uses the brand colour, which has to
 * be read through the hook on each render.
 */
function BaoCaoCardPh({ hoSoTreId }: { hoSoTreId: string }) {
  const colors = useAppColors();
  return (
    <RowCard
      icon="assignment"
      circle={colors.primarySoft}
      title="Báo cáo phát triển"
      subtitle="Báo cáo định kỳ theo lĩnh vực Montessori"
      onTap={() => void moBaoCao(hoSoTreId, parentRepositoryProvider())}
    />
  );
}

/**
 * Shares its icon with the attendance card; the title and the disc tell them apart. The child's id
 * is all it needs before the tap.
 */
function DanhGiaChuanCardPh({ hoSoTreId }: { hoSoTreId: string }) {
  const colors = useAppColors();
  return (
    <RowCard
      icon="fact-check"
      circle={colors.primarySoft}
      title="Đánh giá theo bộ chuẩn"
      subtitle="Kết quả theo bộ chuẩn phát triển trẻ (MOET)"
      onTap={() => void moDanhGiaChuan(hoSoTreId, parentRepositoryProvider())}
    />
  );
}

// ---------------------------------------------------------------- latest posts

/** The child's two latest posts; nothing when the feed is empty or not loaded. */
function TinMoi({ hoSoTreId }: { hoSoTreId: string }) {
  const colors = useAppColors();
  const { data } = useQuery(bangTinProvider(hoSoTreId));
  // Below both hooks for the same reason as in the notices. An empty feed and one not loaded look
  // alike: the heading goes as well.
  if (!data || data.length === 0) return null;
  // Passes only the post's id, whereas the camera row passes the data it has loaded.
  const open = (p: BaiDang) => _push('PostDetail', { baiDangId: p.id });
  // Takes the first two posts in the order the feed gives them, with no sorting here, so the
  // newest must come first in the data. A post without pictures gets a badge of the same 64 by 64
  // size, which keeps the titles aligned, and one without a class name is signed "Nhà trường".
  return (
    <View style={styles.gap16}>
      <View style={styles.titleRow}>
        <MaterialIcons name="photo-library" size={20} color={css(colors.primary)} />
        <Text style={[styles.sectionTitle, font(800)]}>Tin mới</Text>
      </View>
      <View style={styles.gap8} />
      {data.slice(0, 2).map((p) => (
        <SoftCard key={p.id} margin={{ marginBottom: 12 }} onTap={() => open(p)} label={p.tieuDe}>
          <View style={styles.post}>
            {p.anh.length > 0 ? (
              <MediaThumb url={p.anh[0]} width={64} height={64} radius={14} />
            ) : (
              <IconBadge icon="article" pair={PastelPair.teal} size={64} iconSize={28} />
            )}
            <View style={styles.grow}>
              <Text numberOfLines={2} style={[styles.postTitle, font(700)]}>
                {p.tieuDe}
              </Text>
              <Text style={[styles.rowSub, font(400)]}>
                {`${p.lopTen ?? 'Nhà trường'} • ${dMy(p.ngayDang)}`}
              </Text>
            </View>
          </View>
        </SoftCard>
      ))}
    </View>
  );
}

/**
 * Built once when the module loads, so these colours are fixed; those from `useAppColors` are
 * added inline at render. Some numbers belong together: `noticeStrip` reaches 16 past each side
 * and `noticeRow` pads the same 16 back, so notices scroll to the screen's edge while the first
 * lines up with the title. The strip's height equals a notice's 96, and `circle` has a radius of
 * half its 44.
 */
const styles = StyleSheet.create({
  gap20: { marginTop: 20 },
  gap16: { marginTop: 16 },
  gap8: { height: 8 },
  grow: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sectionTitle: { fontSize: 16, color: css(AppColors.ink) },
  noticeStrip: { marginTop: 12, height: 96, marginHorizontal: -16 },
  noticeRow: { gap: 12, paddingHorizontal: 16 },
  notice: {
    width: 260,
    height: 96,
    borderRadius: 16,
    padding: 12,
    backgroundColor: css(0xfffdecec),
    justifyContent: 'space-between',
  },
  noticeTitle: { fontSize: 14, color: css(AppColors.danger) },
  noticeBody: { fontSize: 12.5, color: css(AppColors.ink) },
  noticeDate: { fontSize: 11.5, color: css(AppColors.muted) },
  dialog: { borderRadius: 18, backgroundColor: '#ffffff' },
  dialogScroll: { maxHeight: 360, paddingHorizontal: 24 },
  dialogText: { fontSize: 14.5, lineHeight: 21, color: css(AppColors.ink), paddingVertical: 8 },
  todayTitle: { fontSize: 16, color: css(AppColors.ink), marginBottom: 12 },
  todayCards: { gap: 12 },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  cardTitle: { flex: 1, fontSize: 15, color: css(AppColors.ink) },
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 5 },
  pillText: { fontSize: 12 },
  divider: { height: 1, backgroundColor: css(AppColors.divider), marginVertical: 12 },
  topic: { flexDirection: 'row', gap: 10, paddingVertical: 6 },
  topicBody: { flex: 1 },
  topicHead: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 32 },
  topicLabel: { fontSize: 13.5, color: css(AppColors.ink) },
  topicText: { fontSize: 13.5, color: css(AppColors.muted), marginTop: -4 },
  link: { flexDirection: 'row', alignItems: 'center' },
  linkText: { fontSize: 13 },
  none: { marginTop: 12, fontSize: 13.5, color: css(AppColors.muted) },
  listTop: { marginTop: 12 },
  thin: { height: 1, backgroundColor: css(AppColors.divider) },
  activity: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  slot: {
    width: 90,
    borderRadius: 999,
    paddingVertical: 4,
    paddingHorizontal: 3,
    backgroundColor: css(AppColors.fill),
    alignItems: 'center',
  },
  // A time range ("07:00 - 08:00") fits the fixed width whole.
  slotText: { fontSize: 11, color: css(AppColors.muted) },
  activityText: { flex: 1, fontSize: 13.5, color: css(AppColors.ink) },
  more: { marginTop: 8, fontSize: 13 },
  meal: { flexDirection: 'row', gap: 10, paddingVertical: 8 },
  square: {
    width: 10,
    height: 10,
    borderRadius: 3,
    marginTop: 4,
    backgroundColor: css(AppColors.warning),
  },
  mealBody: { flex: 1 },
  mealName: { fontSize: 13.5 },
  mealDishes: { marginTop: 2, fontSize: 13.5, color: css(AppColors.ink) },
  feeLine: { marginTop: 2, fontSize: 13.5 },
  rowCard: {
    marginBottom: 12,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: '#ffffff',
    boxShadow: `0px 4px 10px ${css(0x0f101828)}`,
  },
  rowCardInner: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  circle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowTitle: { fontSize: 14.5, color: css(AppColors.ink) },
  rowSub: { marginTop: 2, fontSize: 12.5, color: css(AppColors.muted) },
  post: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  postTitle: { fontSize: 14, color: css(AppColors.ink) },
});

// The names the rest of the app and the tests use.
export {
  ThongBaoDialog as _showThongBao,
  TinQuanTrong as _TinQuanTrong,
  StatusCard as _status,
  CardHeader as _cardHeader,
  HoatDongCard as _hoatDong,
  ThucDonCard as _thucDon,
  Today as _Today,
  HocPhiMini as _HocPhiMini,
  CameraCard as _CameraCard,
  QuanSatCardPh as _QuanSatCardPh,
  BaoCaoCardPh as _BaoCaoCardPh,
  DanhGiaChuanCardPh as _DanhGiaChuanCardPh,
  TinMoi as _TinMoi,
};
