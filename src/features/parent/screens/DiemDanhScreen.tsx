/*
 * Shows a child's attendance: four counters on top and a card for each recorded day below. The
 * query's result goes whole to DiemDanhList, and the same invalidating callback serves both the
 * retry after an error and the list's refresh. The numeric status of a day sets its colour through
 * mauDiemDanh, while its text comes from the status name in the data.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/core/router/routes';
import { AppColors, css, withOpacity, type Argb } from '@/core/theme/app-colors';
import { font } from '@/core/theme/fonts';
import { dMy } from '@/core/utils/format';
import { EmptyState } from '@/core/widgets/EmptyState';
import { ErrorState } from '@/core/widgets/ErrorState';
import { SkeletonList } from '@/core/widgets/Skeleton';
import type { DiemDanhNgay, DiemDanhThang } from '@/features/parent/models/feature-models';
import { diemDanhProvider } from '@/features/parent/parent-providers';

import {
  AMBER,
  BLUE,
  CarePage,
  GREEN,
  GREY,
  Pill,
  PullList,
  RED,
  useInvalidate,
} from './care-parts';

/** A day's colour: 1 present, 2 excused, 3 unexcused absence, anything else no record. */
export function mauDiemDanh(trangThai: number): Argb {
  // The counter tiles use the same green, blue and red for these three statuses, so a colour
  // changed here has to change there too. An unknown code such as 7 falls to grey instead of
  // failing.
  switch (trangThai) {
    case 1:
      return GREEN;
    case 2:
      return BLUE;
    case 3:
      return RED;
    default:
      return GREY;
  }
}

/** The pill's text: the server's status name, and " · Muộn" for a late day. */
export function nhanDiemDanh(d: Pick<DiemDanhNgay, 'trangThaiTen' | 'diMuon'>): string {
  // Lateness is a flag beside the status, not a status of its own: "Đi học" with diMuon set
  // becomes "Đi học · Muộn", and the day keeps the colour of its status.
  return d.diMuon ? `${d.trangThaiTen} · Muộn` : d.trangThaiTen;
}

/** The child's attendance as the server counts it, and the recorded days. */
export function DiemDanhScreen() {
  const { hoSoTreId: id } = useRoute<RouteProp<RootStackParamList, 'DiemDanh'>>().params;
  const provider = diemDanhProvider(id);
  const diemDanh = useQuery(provider);
  const lamMoi = useInvalidate(provider.queryKey);

  let body;
  // A failed refetch can leave earlier data in the query; testing the error first means the error
  // replaces the old list.
  if (diemDanh.isError) {
    body = <ErrorState error={diemDanh.error} onRetry={lamMoi} />;
  } else if (diemDanh.data !== undefined) {
    body = <DiemDanhList thang={diemDanh.data} onRefresh={lamMoi} />;
  } else {
    body = <SkeletonList count={5} />;
  }
  return <CarePage title="Điểm danh">{body}</CarePage>;
}

function DiemDanhList({ thang, onRefresh }: { thang: DiemDanhThang; onRefresh: () => void }) {
  // The counters are fields of the response and are not counted from items, so they stay in view
  // above the empty message when there are no days.
  return (
    <PullList onRefresh={onRefresh}>
      <View style={styles.stats}>
        {_stat(thang.soDiHoc, 'Đi học', GREEN)}
        {_stat(thang.soNghiCoPhep, 'Nghỉ CP', BLUE)}
        {_stat(thang.soNghiKhongPhep, 'Nghỉ KP', RED)}
        {_stat(thang.soMuon, 'Muộn', AMBER)}
      </View>
      {thang.items.length === 0 ? (
        <View style={styles.empty}>
          <EmptyState icon="fact-check" title="Chưa có dữ liệu điểm danh tháng này" />
        </View>
      ) : (
        <View style={styles.days}>{thang.items.map((d, i) => _row(d, i))}</View>
      )}
    </PullList>
  );
}

/** One counter tile: the number over its label, both in the tile's colour. */
function _stat(value: number, label: string, color: Argb) {
  // The background is the tile's own colour at a tenth of its opacity. As one accessibility
  // element the tile is read as label and number together, for example "Đi học: 18".
  return (
    <View
      style={[styles.stat, { backgroundColor: css(withOpacity(color, 0.1)) }]}
      accessible
      accessibilityLabel={`${label}: ${value}`}
    >
      <Text style={[styles.statValue, font(800), { color: css(color) }]}>{String(value)}</Text>
      <Text style={[styles.statLabel, font(600), { color: css(color) }]}>{label}</Text>
    </View>
  );
}

/** One day card, in the server's order. */
function _row(d: DiemDanhNgay, key: number) {
  const color = mauDiemDanh(d.trangThai);
  // A time is kept only for a present day (status 1). For any other status it is dropped even if
  // the data has one, and the clock icon goes with it.
  const gio = d.trangThai === 1 ? d.gio : undefined;
  // The bar and the pill share one colour. The bar's testID contains that colour, so changing a
  // status colour also changes the id a test would look for.
  return (
    <View key={key} style={styles.row} testID="diem-danh-ngay">
      <View style={[styles.bar, { backgroundColor: css(color) }]} testID={`bar-${css(color)}`} />
      <View style={styles.rowBody}>
        <View style={styles.dateLine}>
          <Text style={[styles.date, font(700)]}>{dMy(d.ngay)}</Text>
          {gio !== undefined ? (
            <>
              <MaterialIcons name="schedule" size={14} color={css(GREY)} />
              <Text style={[styles.time, font(400)]}>{gio}</Text>
            </>
          ) : null}
        </View>
        {d.ghiChu ? <Text style={[styles.note, font(400)]}>{d.ghiChu}</Text> : null}
      </View>
      <Pill text={nhanDiemDanh(d)} color={color} />
    </View>
  );
}

/**
 * The four tiles divide the row evenly through flex: 1. The bar's alignSelf: 'stretch' overrides
 * the row's centring and makes it as tall as the card's content, so a long note lengthens it.
 */
const styles = StyleSheet.create({
  stats: { flexDirection: 'row', gap: 8 },
  stat: { flex: 1, borderRadius: 14, paddingVertical: 12, alignItems: 'center' },
  statValue: { fontSize: 24, lineHeight: 30 },
  statLabel: { fontSize: 12, lineHeight: 16, marginTop: 2 },
  empty: { marginTop: 40, flexGrow: 1 },
  days: { marginTop: 16, gap: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    borderRadius: 14,
    paddingVertical: 12,
    paddingRight: 12,
    paddingLeft: 10,
    gap: 10,
  },
  bar: { width: 4, alignSelf: 'stretch', borderRadius: 2 },
  rowBody: { flex: 1 },
  dateLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  date: { fontSize: 14.5, color: css(AppColors.ink), marginRight: 4 },
  time: { fontSize: 12.5, color: css(GREY) },
  note: { marginTop: 3, fontSize: 13, lineHeight: 18, color: css(AppColors.muted) },
});
