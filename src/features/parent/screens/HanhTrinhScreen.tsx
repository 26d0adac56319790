/*
 * Shows one child's learning progress as a page of cards, read from a single query for the child
 * id in the route. HanhTrinhScreen picks one of four bodies: error, loading, nothing started yet,
 * or the full page. On the full page the loaded data goes down into plain functions that return
 * cards, so none of them fetches or holds state. Domain cards get their count and bar from
 * tienDoVung, and recent lessons get their colour from mauCapDo.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/core/router/routes';
import { css, useAppColors, withOpacity, type Argb } from '@/core/theme/app-colors';
import { font } from '@/core/theme/fonts';
import { dMy } from '@/core/utils/format';
import { EmptyState } from '@/core/widgets/EmptyState';
import { ErrorState } from '@/core/widgets/ErrorState';
import { SkeletonList } from '@/core/widgets/Skeleton';
import { SoftCard } from '@/core/widgets/SoftCard';
import type { BaiGanDay, HanhTrinh, HanhTrinhVung } from '@/features/parent/models/feature-models';
import { hanhTrinhProvider } from '@/features/parent/parent-providers';

import {
  AMBER,
  BLUE,
  CarePage,
  careStyles,
  GREEN,
  GREY,
  INK,
  MUTED,
  Pill,
  PullList,
  TRACK,
  useInvalidate,
} from './care-parts';

/** The colours of the learning levels 0 not started … 3 mastered. */
const LEVEL_COLOURS: readonly Argb[] = [GREY, BLUE, AMBER, GREEN];

/** A level's colour; levels outside 0 to 3 are clamped into it. */
export function mauCapDo(trangThai: number): Argb {
  // Truncating first keeps the index whole: 2.9 gives 2 and AMBER, 7 gives 3 and GREEN, -1 gives 0
  // and GREY. Without the clamp a level outside the table would give undefined instead of a
  // colour.
  return LEVEL_COLOURS[Math.max(0, Math.min(3, Math.trunc(trangThai)))];
}

/** Started lessons S, and the bar's fill S / T clamped to 0 … 1 (0 for an empty domain). */
export function tienDoVung(v: HanhTrinhVung): { s: number; fill: number } {
  const s = v.daGioiThieu + v.dangLuyen + v.thanhThao;
  // The zero test avoids 0 / 0, which is NaN and would reach the bar's width. With 2 + 3 + 1
  // lessons out of 24, s is 6 and fill is 0.25; with 12 out of 10, fill stops at 1 while s stays
  // 12.
  const fill = v.tongBai === 0 ? 0 : Math.max(0, Math.min(1, s / v.tongBai));
  return { s, fill };
}

/** How far the child has come in the school's programme: overview, domains, recent lessons. */
export function HanhTrinhScreen() {
  const colors = useAppColors();
  const { hoSoTreId: id } = useRoute<RouteProp<RootStackParamList, 'HanhTrinh'>>().params;
  const provider = hanhTrinhProvider(id);
  const hanhTrinh = useQuery(provider);
  // Built from the query's own key, so a retry acts on the cache entry this screen reads.
  const lamMoi = useInvalidate(provider.queryKey);

  let body;
  // The error is tested before the data because a query keeps its last data when a later fetch
  // fails; such a failure shows the error state, not the old figures. The next test then means
  // that nothing has arrived yet.
  if (hanhTrinh.isError) {
    body = <ErrorState error={hanhTrinh.error} onRetry={lamMoi} />;
  } else if (hanhTrinh.data === undefined) {
    body = <SkeletonList count={6} />;
  } else {
    const h = hanhTrinh.data;
    // The three totals alone choose between the empty state and the page; the two lists are not
    // consulted. Totals of 0, 0 and 0 give the empty state, while 1, 0 and 0 are enough for the
    // page.
    body =
      h.soDaGioiThieu + h.soDangLuyen + h.soThanhThao < 1 ? (
        <EmptyState
          icon="school"
          title="Chưa có dữ liệu học tập"
          message="Cô giáo sẽ cập nhật tiến độ học của con sớm thôi."
        />
      ) : (
        <PullList>
          {_tongQuan(h, colors.primary)}
          <_SectionTitle text="Theo lĩnh vực" />
          <View style={styles.cards}>
            {h.linhVuc.map((v, i) => (
              <View key={i}>{_vung(v)}</View>
            ))}
          </View>
          {h.ganDay.length > 0 ? (
            <>
              <_SectionTitle text="Bài học gần đây" />
              <View style={styles.cards}>
                {h.ganDay.map((b, i) => (
                  <View key={i}>{_ganDay(b)}</View>
                ))}
              </View>
            </>
          ) : null}
        </PullList>
      );
  }
  return <CarePage title="Hành trình học của con">{body}</CarePage>;
}

function _SectionTitle({ text }: { text: string }) {
  return (
    <Text style={[styles.section, font(700)]} accessibilityRole="header">
      {text}
    </Text>
  );
}

/**
 * Called as a function, not rendered as an element, so the brand colour comes in as an argument. A
 * hook added here would belong to HanhTrinhScreen and run only on its loaded branch, which React
 * does not allow.
 */
function _tongQuan(h: HanhTrinh, brand: Argb) {
  // Each label is also the React key of its column, so the labels must stay distinct.
  const cols: Array<[number, string, Argb]> = [
    [h.soDaGioiThieu, 'Đã giới thiệu', BLUE],
    [h.soDangLuyen, 'Đang luyện tập', AMBER],
    [h.soThanhThao, 'Thành thạo', GREEN],
  ];
  return (
    <SoftCard>
      <View style={styles.titleRow}>
        <MaterialIcons name="menu-book" size={22} color={css(brand)} />
        <Text style={[styles.programme, font(700)]}>{h.chuongTrinhTen ?? 'Chương trình học'}</Text>
      </View>
      <View style={careStyles.divider} />
      <View style={styles.columns}>
        {cols.map(([n, label, color]) => (
          <View key={label} style={styles.column}>
            <Text style={[styles.count, font(800), { color: css(color) }]}>{String(n)}</Text>
            <Text style={[styles.muted, font(500)]}>{label}</Text>
          </View>
        ))}
      </View>
    </SoftCard>
  );
}

function _vung(v: HanhTrinhVung) {
  // The text shows the unclamped s and the bar uses fill, so 12 lessons out of 10 read "12/10 bài"
  // beside a full bar. A fill of 1/3 is announced as 33, but the width keeps its fraction.
  const { s, fill } = tienDoVung(v);
  const legend: Array<[string, Argb]> = [
    [`Giới thiệu ${v.daGioiThieu}`, BLUE],
    [`Luyện tập ${v.dangLuyen}`, AMBER],
    [`Thành thạo ${v.thanhThao}`, GREEN],
  ];
  return (
    <SoftCard>
      <View style={styles.vungHead}>
        <Text style={[styles.vungName, font(700)]}>{v.ten}</Text>
        <Text style={[styles.muted, font(500)]}>{`${s}/${v.tongBai} bài`}</Text>
      </View>
      <View
        style={styles.track}
        accessible
        accessibilityRole="progressbar"
        accessibilityValue={{ min: 0, max: 100, now: Math.round(fill * 100) }}
      >
        <View style={[styles.bar, { width: `${fill * 100}%` }]} />
      </View>
      <View style={styles.legend}>
        {legend.map(([text, color]) => (
          <View key={text} style={styles.legendItem}>
            <View style={[styles.dot, { backgroundColor: css(color) }]} />
            <Text style={[styles.muted, font(400)]}>{text}</Text>
          </View>
        ))}
      </View>
    </SoftCard>
  );
}

function _ganDay(b: BaiGanDay) {
  const color = mauCapDo(b.trangThai);
  // A lesson without a domain name shows just its date, with no leading bullet. The filter drops
  // undefined only, so an empty string would still be joined.
  const line = [b.linhVucTen, dMy(b.ngay)].filter((x) => x !== undefined).join(' • ');
  return (
    <SoftCard>
      <View style={styles.lesson}>
        <View style={[styles.bulb, { backgroundColor: css(withOpacity(color, 0.14)) }]}>
          <MaterialIcons name="lightbulb" size={20} color={css(color)} />
        </View>
        <View style={styles.lessonTexts}>
          <Text style={[styles.lessonName, font(600)]}>{b.baiTen}</Text>
          <Text style={[styles.muted, font(400)]}>{line}</Text>
        </View>
        <Pill text={b.trangThaiTen} color={color} opacity={0.14} bold />
      </View>
    </SoftCard>
  );
}

/**
 * The track clips its content, which keeps the corners of a very short bar inside the rounded
 * ends.
 */
const styles = StyleSheet.create({
  cards: { gap: 12 },
  section: { fontSize: 16, lineHeight: 22, color: css(INK), marginTop: 20, marginBottom: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  programme: { flex: 1, fontSize: 15.5, lineHeight: 21, color: css(INK) },
  columns: { flexDirection: 'row' },
  column: { flex: 1, alignItems: 'center' },
  count: { fontSize: 24, lineHeight: 30 },
  muted: { fontSize: 12.5, lineHeight: 17, color: css(MUTED) },
  vungHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  vungName: { flex: 1, fontSize: 15, lineHeight: 20, color: css(INK) },
  track: {
    height: 8,
    borderRadius: 4,
    marginTop: 10,
    overflow: 'hidden',
    backgroundColor: css(TRACK),
  },
  bar: { height: 8, borderRadius: 4, backgroundColor: css(GREEN) },
  legend: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12, rowGap: 4, marginTop: 10 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  dot: { width: 9, height: 9, borderRadius: 4.5 },
  lesson: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  bulb: { width: 38, height: 38, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  lessonTexts: { flex: 1 },
  lessonName: { fontSize: 14.5, lineHeight: 20, color: css(INK) },
});
