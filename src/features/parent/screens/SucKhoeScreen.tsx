import { useRoute, type RouteProp } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';
import { LineChart } from 'react-native-gifted-charts';
import { LinearGradient, Stop } from 'react-native-svg';

import type { RootStackParamList } from '@/core/router/routes';
import { css, PastelPair, useAppColors, type Argb } from '@/core/theme/app-colors';
import { font } from '@/core/theme/fonts';
import { dMy } from '@/core/utils/format';
import { EmptyState } from '@/core/widgets/EmptyState';
import { ErrorState } from '@/core/widgets/ErrorState';
import { IconBadge } from '@/core/widgets/IconBadge';
import { SkeletonList } from '@/core/widgets/Skeleton';
import { SoftCard } from '@/core/widgets/SoftCard';
import type { DiemDo } from '@/features/parent/models/feature-models';
import { sucKhoeProvider } from '@/features/parent/parent-providers';

import { CarePage, careStyles, GREY, INK, MUTED, PullList, useInvalidate } from './care-parts';
import { useLinearTween } from './use-linear-tween';

const HEIGHT_BLUE: Argb = 0xff3b82f6;
const WEIGHT_PINK: Argb = 0xffec4899;
const RULE: Argb = 0xffeceff3;
const CHART_HEIGHT = 180;
const LEFT_LABELS = 34;
const BOTTOM_LABELS = 28;
/** Room for the first and last dots inside the plot. */
const EDGE = 12;
/** How long the curves take to move to new values. */
const CHANGE_MS = 150;

/** A whole value without decimals, any other with exactly one ("." as the point). */
export function _fmt(v: number): string {
  // The test for a whole number comes before the rounding: 98 gives "98" and 98.46 gives "98.5",
  // but 14.96 gives "15.0", since it was not whole to begin with.
  return v === Math.round(v) ? String(v) : v.toFixed(1);
}

/** The check-up's name, or its date when it has none. */
export const tenDot = (d: DiemDo): string => d.dot ?? dMy(d.ngay);

/** The vertical range over every value: 2 below the smallest rounded down, 2 above rounded up. */
export function khoangY(values: readonly number[]): { minY: number; maxY: number } {
  // For 98.5 and 104.2 this gives 96 and 107. The margins keep the range at least 4 high, so a
  // single value or equal values still leave the chart something to divide. An empty list would
  // give infinities, so callers must pass at least one value.
  return {
    minY: Math.floor(Math.min(...values) - 2),
    maxY: Math.ceil(Math.max(...values) + 2),
  };
}

/** The points of one series: measurement i at x = i, marked "Đ" + (i + 1) below the axis. */
export function diemBieuDo(
  items: readonly DiemDo[],
  pick: (d: DiemDo) => number,
): Array<{ value: number; label: string }> {
  // The label goes by position, not by the check-up's own name, so the order of the items fixes
  // both the curve and its marks.
  return items.map((d, i) => ({ value: pick(d), label: `Đ${i + 1}` }));
}

/** The child's measurements: the latest, the height and weight curves, and the history. */
export function SucKhoeScreen() {
  // The id picks the query, so another child means another cache entry.
  const { hoSoTreId: id } = useRoute<RouteProp<RootStackParamList, 'SucKhoe'>>().params;
  const provider = sucKhoeProvider(id);
  const sucKhoe = useQuery(provider);
  // Built on the same key as the query above, so a retry refreshes this child's measurements.
  const lamMoi = useInvalidate(provider.queryKey);

  let body;
  // Tested before the data, because a failed refetch leaves the earlier data in place: the error
  // then replaces the measurements already on show.
  if (sucKhoe.isError) {
    body = <ErrorState error={sucKhoe.error} onRetry={lamMoi} />;
  } else if (sucKhoe.data === undefined) {
    body = <SkeletonList count={3} />;
  } else {
    // Taken as oldest first: the last item is summarised and the curves run from left to right.
    // The history reverses a copy, because reverse() works in place and would turn round the
    // cached array that the charts read as well.
    const items = sucKhoe.data.items;
    // The empty case must branch off here, as the summary reads the last item and the chart range
    // needs at least one value.
    body =
      items.length === 0 ? (
        <EmptyState icon="favorite" title="Chưa có dữ liệu khám sức khỏe" />
      ) : (
        <PullList style={styles.list}>
          <Summary d={items[items.length - 1]} />
          {_chartCard(
            'Phát triển chiều cao (cm)',
            items,
            (d) => d.chieuCao,
            HEIGHT_BLUE,
            'chieu-cao',
          )}
          {_chartCard('Phát triển cân nặng (kg)', items, (d) => d.canNang, WEIGHT_PINK, 'can-nang')}
          <Text style={[styles.heading, font(700)]} accessibilityRole="header">
            Lịch sử cân đo
          </Text>
          {[...items].reverse().map((d, i) => _historyRow(d, i))}
        </PullList>
      );
  }
  return <CarePage title="Sức khỏe">{body}</CarePage>;
}

/**
 * A component of its own so that the theme hook runs in a fixed place; the screen builds its body
 * inside branches, where a hook call would not be allowed.
 */
function Summary({ d }: { d: DiemDo }) {
  const colors = useAppColors();
  return _summary(d, colors.primary);
}

/**
 * Takes the brand colour as an argument and calls no hook, so it can run as a plain function. The
 * colour marks the BMI, while height and weight wear the colours of their curves.
 */
function _summary(d: DiemDo, brand: Argb) {
  return (
    <SoftCard>
      <View style={styles.summaryTop}>
        <IconBadge icon="monitor-heart" pair={PastelPair.pink} size={52} iconSize={28} />
        <View style={styles.summaryTexts}>
          <Text style={[styles.summaryTitle, font(700)]}>{`Đợt: ${tenDot(d)}`}</Text>
          <Text style={[styles.muted, font(400)]}>{`Tình trạng: ${d.theChatTen}`}</Text>
        </View>
      </View>
      <View style={careStyles.divider} />
      <View style={styles.metrics}>
        {_metric('Chiều cao', `${_fmt(d.chieuCao)} cm`, HEIGHT_BLUE)}
        {_metric('Cân nặng', `${_fmt(d.canNang)} kg`, WEIGHT_PINK)}
        {_metric('BMI', _fmt(d.bmi), brand)}
      </View>
    </SoftCard>
  );
}

/**
 * Each metric takes an equal share of the row through flex: 1, whatever the length of its value.
 */
function _metric(label: string, value: string, color: Argb) {
  return (
    <View style={styles.metric}>
      <Text style={[styles.metricValue, font(800), { color: css(color) }]}>{value}</Text>
      <Text style={[styles.muted, font(400)]}>{label}</Text>
    </View>
  );
}

const AXIS_TEXT: TextStyle = { color: css(GREY), fontSize: 10 };

/** A titled growth chart of one series. */
function _chartCard(
  title: string,
  items: readonly DiemDo[],
  pick: (d: DiemDo) => number,
  color: Argb,
  series: string,
) {
  // Returns an element instead of calling ChartCard as a function. The width state then belongs to
  // each card; a direct call would put its hook inside a branch of the screen.
  return <ChartCard title={title} items={items} pick={pick} color={color} series={series} />;
}

function ChartCard({
  title,
  items,
  pick,
  color,
  series,
}: {
  title: string;
  items: readonly DiemDo[];
  pick: (d: DiemDo) => number;
  color: Argb;
  series: string;
}) {
  const [width, setWidth] = useState(0);
  const target = diemBieuDo(items, pick);
  const range = khoangY(target.map((p) => p.value));
  // The chart's own change animation eases in and out; this one runs straight, the range too.
  const [minY, maxY, ...values] = useLinearTween(
    [range.minY, range.maxY, ...target.map((p) => p.value)],
    CHANGE_MS,
  );
  const data = target.map((p, i) => ({ ...p, value: values[i] }));
  // The plot's width: the card's inner width less the left labels.
  const plot = Math.max(0, width - LEFT_LABELS);
  const spacing = data.length > 1 ? (plot - 2 * EDGE) / (data.length - 1) : 0;
  const c = css(color);
  // The chart names its fill by series number only, so two charts on one web page would share
  // one fill; each card brings its own, under its own name.
  const fillId = `suc-khoe-${series}`;
  return (
    <SoftCard>
      <Text style={[styles.chartTitle, font(700)]}>{title}</Text>
      <View
        style={styles.chart}
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
        accessibilityLabel={title}
      >
        {width > 0 ? (
          <LineChart
            data={data}
            height={CHART_HEIGHT}
            width={plot}
            // Left alone, the rules would run `endSpacing` past the plot.
            rulesLength={plot}
            initialSpacing={EDGE}
            endSpacing={EDGE}
            spacing={spacing}
            disableScroll
            // The axis starts at minY; the chart is told the range above it.
            yAxisOffset={minY}
            maxValue={maxY - minY}
            noOfSections={4}
            // Whole parts only, also when every value is the same.
            showFractionalValues={false}
            curved
            thickness={3}
            color={c}
            areaChart
            areaGradientId={fillId}
            areaGradientComponent={() => (
              <LinearGradient id={fillId} x1="0" y1="0" x2="0" y2="1">
                <Stop offset="0" stopColor={c} stopOpacity={0.12} />
                <Stop offset="1" stopColor={c} stopOpacity={0.12} />
              </LinearGradient>
            )}
            dataPointsRadius={4}
            dataPointsColor={c}
            rulesType="solid"
            rulesColor={css(RULE)}
            rulesThickness={1}
            showVerticalLines={false}
            xAxisThickness={0}
            yAxisThickness={0}
            yAxisLabelWidth={LEFT_LABELS}
            yAxisTextStyle={AXIS_TEXT}
            xAxisLabelTextStyle={AXIS_TEXT}
            xAxisLabelsHeight={BOTTOM_LABELS}
            xAxisLabelsVerticalShift={6}
          />
        ) : null}
      </View>
    </SoftCard>
  );
}

/**
 * The key is the position in the reversed list, so a new check-up shifts the keys of all older
 * rows. That is harmless while the rows hold no state.
 */
function _historyRow(d: DiemDo, key: number) {
  return (
    <SoftCard key={key} padding={{ paddingHorizontal: 14, paddingVertical: 12 }}>
      <View style={styles.history} testID="lich-su-can-do">
        <Text style={[styles.historyName, font(600)]}>{tenDot(d)}</Text>
        <Text style={[styles.muted, font(400)]}>
          {`${_fmt(d.chieuCao)}cm · ${_fmt(d.canNang)}kg · BMI ${_fmt(d.bmi)}`}
        </Text>
      </View>
    </SoftCard>
  );
}

const styles = StyleSheet.create({
  list: { gap: 12 },
  summaryTop: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  summaryTexts: { flex: 1, gap: 3 },
  summaryTitle: { fontSize: 15.5, lineHeight: 21, color: css(INK) },
  muted: { fontSize: 13, lineHeight: 18, color: css(MUTED) },
  metrics: { flexDirection: 'row' },
  metric: { flex: 1, alignItems: 'center' },
  metricValue: { fontSize: 19, lineHeight: 26 },
  chartTitle: { fontSize: 15, lineHeight: 21, color: css(INK), marginBottom: 10 },
  chart: { alignSelf: 'stretch', minHeight: CHART_HEIGHT + BOTTOM_LABELS },
  heading: { fontSize: 16, lineHeight: 22, color: css(INK), marginTop: 8 },
  history: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  historyName: { flex: 1, fontSize: 14, color: css(INK) },
});
