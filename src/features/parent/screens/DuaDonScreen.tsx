/*
 * Shows a child's school bus details and the history of trips, one card per day. The screen runs
 * one query for the child in the route and chooses between error, skeleton, empty state and list.
 * The exported helpers turn the raw records into groups, text lines, icons and colours without
 * touching React, and the card functions below only lay out what they return. The palette is read
 * once by the screen and passed down, so the cards call no hooks of their own.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/core/router/routes';
import { css, useAppColors, withOpacity, type Argb } from '@/core/theme/app-colors';
import { font } from '@/core/theme/fonts';
import { EmptyState, type IconName } from '@/core/widgets/EmptyState';
import { errorText } from '@/core/widgets/ErrorState';
import { PullToRefresh } from '@/core/widgets/PullToRefresh';
import { SkeletonList } from '@/core/widgets/Skeleton';
import { SoftCard } from '@/core/widgets/SoftCard';
import type { DuaDonNgay, DuaDonThongTin } from '@/features/parent/models/dua-don-ph-models';
import { duaDonProvider } from '@/features/parent/parent-providers';

import {
  AMBER,
  BLUE,
  CarePage,
  careStyles,
  GREEN,
  INK,
  MUTED,
  RED,
  useInvalidate,
} from './care-parts';

type Palette = ReturnType<typeof useAppColors>;

/** Present and not empty. */
const co = (v: string | undefined): v is string => v !== undefined && v !== '';

/** A trip's state, the first that holds: absent, got off, on board, waiting. */
export function trangThaiChuyen(
  t: Pick<DuaDonNgay, 'vang' | 'daXuong' | 'daLenXe'>,
  brand: Argb,
): { icon: IconName; color: Argb; key: 'vang' | 'daXuong' | 'daLenXe' | 'cho' } {
  // The order matters because the flags can be set together: a child who boarded and then got off
  // has both daLenXe and daXuong, and must read as got off. Absence is tested before either. The
  // key ends up in the row's testID, so renaming one changes what tests look for.
  if (t.vang) return { icon: 'cancel', color: RED, key: 'vang' };
  if (t.daXuong) return { icon: 'check-circle', color: GREEN, key: 'daXuong' };
  if (t.daLenXe) return { icon: 'directions-bus', color: brand, key: 'daLenXe' };
  return { icon: 'schedule', color: MUTED, key: 'cho' };
}

/** The direction tag's colour: amber for the pick-up (1), blue for anything else. */
export const mauChieu = (chieu: number): Argb => (chieu === 1 ? AMBER : BLUE);

/**
 * Trips grouped by their day text, groups in the order of first appearance and trips in the
 * server's order inside each; nothing is sorted.
 */
export function _theoNgay(lichSu: readonly DuaDonNgay[]): Array<[string, DuaDonNgay[]]> {
  // A Map gives its keys back in the order they were first added, which is what keeps the days in
  // order. Trips on days A, B, A become A with the first and third trip, then B with the second,
  // even though the two A trips weren't next to each other.
  const groups = new Map<string, DuaDonNgay[]>();
  for (const t of lichSu) {
    const g = groups.get(t.ngay);
    // The array found is the one the map holds, so pushing to it is enough and nothing has to be
    // set again.
    if (g) g.push(t);
    else groups.set(t.ngay, [t]);
  }
  return [...groups.entries()];
}

/** "yyyy-MM-dd" as "dd/MM/yyyy"; any other text unchanged. */
export function _dMy(ngay: string): string {
  // Only the number of parts is checked, not that they are digits: "a-b-c" gives "c/b/a", while
  // "a-b" comes back as it was.
  const parts = ngay.split('-');
  return parts.length === 3 ? [...parts].reverse().join('/') : ngay;
}

/** The route card's info lines that apply, as label and value. */
export function dongThongTin(t: DuaDonThongTin): Array<[string, IconName, string]> {
  // Lines are added in the order they appear on the card, and one with no value is left out
  // altogether, so the result can be empty. The labels are all different, which _dong relies on
  // when it uses them as keys.
  const out: Array<[string, IconName, string]> = [];
  // Plate and name are each optional: both give "plate · name", one gives just that one with no
  // stray dot, and neither drops the line.
  const xe = [t.xeBienSo, t.xeTen].filter(co);
  if (xe.length > 0) out.push(['Xe', 'directions-car', xe.join(' · ')]);
  if (co(t.tenTaiXe)) {
    // The phone number only ever follows a driver's name; without a name it isn't shown, even when
    // present.
    const phone = co(t.dienThoaiTaiXe) ? ` · ${t.dienThoaiTaiXe}` : '';
    out.push(['Tài xế', 'person', `${t.tenTaiXe}${phone}`]);
  }
  // The time is tested before the word is put in front, because "Đón " plus a missing time would
  // itself be a non-empty string and pass the filter.
  const gio = [
    co(t.gioDonSang) ? `Đón ${t.gioDonSang}` : undefined,
    co(t.gioTraChieu) ? `Trả ${t.gioTraChieu}` : undefined,
  ].filter(co);
  if (gio.length > 0) out.push(['Giờ', 'schedule', gio.join(' · ')]);
  if (co(t.diemDon)) out.push(['Điểm đón', 'place', t.diemDon]);
  return out;
}

/** A trip's grey line: route, boarding and getting-off times, each when present. */
export function dongPhu(t: DuaDonNgay): string {
  // A trip with a boarding time of 7:05 and no getting-off time reads as the route name, then "Lên
  // xe 7:05". The test here is for undefined alone, unlike co, which drops empty strings as well.
  return [
    t.tuyenTen,
    t.gioLen !== undefined ? `Lên xe ${t.gioLen}` : undefined,
    t.gioXuong !== undefined ? `Xuống xe ${t.gioXuong}` : undefined,
  ]
    .filter((x) => x !== undefined)
    .join(' · ');
}

/** The child's bus route and the trips by day. */
export function DuaDonScreen() {
  const colors = useAppColors();
  const { hoSoTreId: id } = useRoute<RouteProp<RootStackParamList, 'DuaDon'>>().params;
  const provider = duaDonProvider(id);
  const duaDon = useQuery(provider);
  // Built from the same provider as the query, so pulling the list down refreshes exactly the data
  // this screen shows.
  const lamMoi = useInvalidate(provider.queryKey);

  let body;
  if (duaDon.isError) {
    // No retry on this screen: opening it again fetches anew.
    body = (
      <EmptyState icon="directions-bus" title="Không tải được" message={errorText(duaDon.error)} />
    );
  } else if (duaDon.data === undefined) {
    body = <SkeletonList count={5} />;
  } else {
    // Either half may be missing. With no route and no trips the empty state takes the whole body.
    // With a route only, the header holds the card and a line saying there are no trips yet; with
    // trips only, the list has no header. The gap under the header is added only when day cards
    // follow it.
    const { thongTin, lichSu } = duaDon.data;
    body =
      thongTin === undefined && lichSu.length === 0 ? (
        <EmptyState
          icon="directions-bus"
          title="Chưa có dữ liệu đưa đón"
          message="Khi bé đăng ký đi xe và được nhà trường điểm danh lên/xuống xe, thông tin sẽ hiện tại đây."
        />
      ) : (
        <FlatList
          data={_theoNgay(lichSu)}
          // A day text names its group once: groups are made by it.
          keyExtractor={([ngay]) => ngay}
          renderItem={({ item: [ngay, trips] }) => (
            <_NgayCard ngay={ngay} trips={trips} colors={colors} />
          )}
          ItemSeparatorComponent={Gap}
          testID="dua-don-list"
          ListHeaderComponent={
            thongTin !== undefined || lichSu.length === 0 ? (
              <View style={[styles.header, lichSu.length > 0 && styles.headerGap]}>
                {thongTin !== undefined ? <_ThongTinCard t={thongTin} colors={colors} /> : null}
                {lichSu.length === 0 ? (
                  <Text style={[styles.noTrips, font(400)]}>Chưa có lịch sử điểm danh xe.</Text>
                ) : null}
              </View>
            ) : null
          }
          style={styles.fill}
          contentContainerStyle={styles.list}
          alwaysBounceVertical
          refreshControl={<PullToRefresh onRefresh={lamMoi} />}
        />
      );
  }
  return <CarePage title="Đưa đón bằng xe">{body}</CarePage>;
}

/**
 * Defined outside the screen so that its identity is stable; a component made during render would
 * be a new type each time, and the separators would be mounted again.
 */
function Gap() {
  return <View style={styles.gap} />;
}

function _ThongTinCard({ t, colors }: { t: DuaDonThongTin; colors: Palette }) {
  // The tag joins the directions the child is signed up for: both flags give "Đón sáng · Trả
  // chiều", one gives a single word pair, and with neither the tag is not drawn.
  const chieu = [t.chieuDi ? 'Đón sáng' : undefined, t.chieuVe ? 'Trả chiều' : undefined].filter(
    co,
  );
  return (
    <SoftCard>
      <View style={styles.head}>
        <MaterialIcons name="directions-bus" size={24} color={css(colors.primary)} />
        <Text style={[styles.route, font(800)]}>{t.tuyenTen}</Text>
        {chieu.length > 0 ? (
          <View style={[styles.tag, { backgroundColor: css(colors.primarySoft) }]}>
            <Text style={[styles.tagText, font(700), { color: css(colors.primaryDark) }]}>
              {chieu.join(' · ')}
            </Text>
          </View>
        ) : null}
      </View>
      {co(t.moTa) ? (
        <Text style={[styles.itinerary, font(400)]}>{`Lộ trình: ${t.moTa}`}</Text>
      ) : null}
      <View style={careStyles.divider} />
      <View style={styles.lines}>
        {dongThongTin(t).map(([label, icon, value]) => _dong(label, icon, value))}
      </View>
    </SoftCard>
  );
}

/**
 * Called as a plain function from map, not as a component, so the key has to sit on the View it
 * returns.
 */
function _dong(label: string, icon: IconName, value: string) {
  return (
    <View key={label} style={styles.dong}>
      <MaterialIcons name={icon} size={16} color={css(MUTED)} />
      <Text style={[styles.dongLabel, font(400)]}>{label}</Text>
      <Text style={[styles.dongValue, font(600)]}>{value}</Text>
    </View>
  );
}

function _NgayCard({
  ngay,
  trips,
  colors,
}: {
  ngay: string;
  trips: DuaDonNgay[];
  colors: Palette;
}) {
  // The heading shows the day reformatted, while the grouping and the list key keep the raw text.
  // The trips inside stay in the order they were grouped in.
  return (
    <SoftCard>
      <View style={styles.head}>
        <MaterialIcons name="calendar-today" size={18} color={css(INK)} />
        <Text style={[styles.day, font(800)]}>{_dMy(ngay)}</Text>
      </View>
      {trips.map((t, i) => _dongChieu(t, i, colors.primary))}
    </SoftCard>
  );
}

function _dongChieu(t: DuaDonNgay, key: number, brand: Argb) {
  // The state sets the icon and both colours, but the words beside it are the record's own
  // trangThaiTen, so text and icon come from different fields. The direction tag is coloured
  // separately, by chieu, using one colour at full strength for its text and at 0.14 opacity
  // behind it.
  const state = trangThaiChuyen(t, brand);
  const dir = mauChieu(t.chieu);
  return (
    <View key={key} style={styles.trip} testID={`chuyen-${state.key}`}>
      <MaterialIcons name={state.icon} size={22} color={css(state.color)} />
      <View style={styles.tripBody}>
        <View style={styles.tripTop}>
          <View style={[styles.tag, { backgroundColor: css(withOpacity(dir, 0.14)) }]}>
            <Text style={[styles.tagText, font(700), { color: css(dir) }]}>{t.chieuTen}</Text>
          </View>
          <Text style={[styles.tripState, font(600), { color: css(state.color) }]}>
            {t.trangThaiTen}
          </Text>
        </View>
        <Text style={[styles.tripLine, font(400)]}>{dongPhu(t)}</Text>
      </View>
    </View>
  );
}

/**
 * flexGrow lets the content fill the list's height even when there are few cards. The fixed width
 * of dongLabel lines the values up in one column across the route card's rows.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 16, paddingBottom: 32, flexGrow: 1 },
  header: { gap: 12 },
  headerGap: { marginBottom: 12 },
  gap: { height: 12 },
  noTrips: { textAlign: 'center', marginTop: 12, fontSize: 14, color: css(MUTED) },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  route: { flex: 1, fontSize: 16, lineHeight: 22, color: css(INK) },
  tag: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  tagText: { fontSize: 12, lineHeight: 16 },
  itinerary: { marginTop: 8, fontSize: 13, lineHeight: 18, color: css(MUTED) },
  lines: { gap: 8 },
  dong: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dongLabel: { width: 70, fontSize: 13, color: css(MUTED) },
  dongValue: { flex: 1, fontSize: 13.5, lineHeight: 19, color: css(INK) },
  day: { fontSize: 15, lineHeight: 21, color: css(INK) },
  trip: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, marginTop: 12 },
  tripBody: { flex: 1 },
  tripTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  tripState: { fontSize: 13.5 },
  tripLine: { marginTop: 4, fontSize: 12.5, lineHeight: 17, color: css(MUTED) },
});
