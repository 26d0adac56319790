/*
 * Draws the two blocks of shortcut tiles on the parent home: a row of quick actions and a titled
 * grid. Both blocks build their tiles from a list of specs and read the same cached query of
 * unseen counts, so a refreshed count redraws both. A spec's kinds go to `_demChuaXem` for the
 * bubble number, and the same kinds go with the page name to `_moTinhNang` on a tap. That call
 * opens the page, marks the kinds seen and has the counts fetched again, which is how a bubble
 * disappears; the tiles themselves hold no state.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { chuaXemTheoLoaiProvider } from '@/core/data/app-common-repository';
import { AppColors, css, PastelPair, useAppColors } from '@/core/theme/app-colors';
import { font } from '@/core/theme/fonts';
import type { IconName } from '@/core/widgets/EmptyState';
import { IconBadge } from '@/core/widgets/IconBadge';
import { SoftCard } from '@/core/widgets/SoftCard';

import { _demChuaXem, _moTinhNang, bubbleText, NO_COUNTS } from './home-badges';

/**
 * Passed on from `home-badges`, so code that imports the tiles can take the bubble helpers from
 * the same module.
 */
export { _demChuaXem, _moTinhNang, bubbleText };

/** An icon tile with a red bubble over its corner while the count is 1 or more. */
export function _iconCoBadge(
  icon: IconName,
  pair: PastelPair,
  count: number,
  { size = 52 }: { size?: number } = {},
) {
  // The outer box has the exact size of the badge because the bubble is positioned absolutely
  // against it. With another size the bubble would leave the icon's corner.
  return (
    <View style={{ width: size, height: size }}>
      <IconBadge icon={icon} pair={pair} size={size} iconSize={25} radius={14} />
      {count >= 1 ? (
        <View style={styles.bubble} testID="tile-bubble">
          <Text style={[styles.bubbleText, font(700)]}>{bubbleText(count)}</Text>
        </View>
      ) : null}
    </View>
  );
}

/** The unseen counts by kind; none while the first load runs or after it failed. */
function useCounts(): ReadonlyMap<string, number> {
  // The fallback is one shared empty map, so every lookup in it counts as 0 and no bubble shows.
  // When a later fetch fails, the query still holds its last data, so the bubbles stay rather than
  // vanish.
  return useQuery(chuaXemTheoLoaiProvider()).data ?? NO_COUNTS;
}

interface TileSpec {
  label: string;
  icon: IconName;
  pair: PastelPair;
  /**
   * One or more kinds joined by `|`. Left out, the tile never has a bubble and a tap marks nothing
   * as seen.
   */
  loai?: string;
  /**
   * Handed to `_push` as the page to open, so it must match a page name known there.
   */
  page: string;
}

/**
 * The spoken label carries the bubble's text, since the bubble is a separate view: "Học phí" with
 * 12 unseen reads "Học phí, 9+ chưa xem", with 0 just "Học phí".
 */
function tileLabel(label: string, count: number): string {
  return count >= 1 ? `${label}, ${bubbleText(count)} chưa xem` : label;
}

/** One quick action: the icon tile over its label, a quarter of the card wide. */
export function _quick(counts: ReadonlyMap<string, number>, spec: TileSpec, onTap: () => void) {
  // `_quick` is called as a plain function inside a `map`, not mounted as a component. Hooks must
  // therefore stay out of it, and the `key` sits on the element it returns.
  const count = _demChuaXem(counts, spec.loai);
  return (
    <TouchableRipple
      key={spec.label}
      style={styles.quick}
      borderless
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={tileLabel(spec.label, count)}
    >
      <View style={styles.tileInner}>
        {_iconCoBadge(spec.icon, spec.pair, count)}
        <Text style={[styles.quickLabel, font(600)]} numberOfLines={1}>
          {spec.label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

/**
 * Labels serve as React keys, so they must differ within the list. "Học phí" covers two kinds: 3
 * unseen of one and 8 of the other add up to 11, drawn as "9+".
 */
const quickTiles = (): TileSpec[] => [
  {
    label: 'Xin nghỉ',
    icon: 'event-busy',
    pair: PastelPair.red,
    loai: 'don_nghi',
    page: 'DonNghi',
  },
  {
    label: 'Dặn thuốc',
    icon: 'medication',
    pair: PastelPair.amber,
    loai: 'dan_thuoc',
    page: 'DanThuoc',
  },
  {
    label: 'Học phí',
    icon: 'receipt-long',
    pair: PastelPair.teal,
    loai: 'hoc_phi|thanh_toan',
    page: 'HocPhi',
  },
  {
    label: 'Điểm danh',
    icon: 'fact-check',
    pair: PastelPair.blue,
    loai: 'diem_danh',
    page: 'DiemDanh',
  },
];

/**
 * The last three tiles have no kinds, so they show no bubble and a tap on them just opens the
 * page.
 */
const featureTiles = (): TileSpec[] => [
  { label: 'Sức khỏe', icon: 'favorite', pair: PastelPair.pink, loai: 'suc_khoe', page: 'SucKhoe' },
  {
    label: 'Đánh giá',
    icon: 'star',
    pair: PastelPair.violet,
    loai: 'bao_cao_phat_trien',
    page: 'DanhGia',
  },
  {
    label: 'Nhận xét',
    icon: 'rate-review',
    pair: PastelPair.blue,
    loai: 'nhan_xet',
    page: 'NhanXet',
  },
  { label: 'Hành trình', icon: 'school', pair: PastelPair.violet, page: 'HanhTrinh' },
  { label: 'Đưa đón', icon: 'directions-bus', pair: PastelPair.amber, page: 'DuaDon' },
  { label: 'Hồ sơ bé', icon: 'badge', pair: PastelPair.teal, page: 'HoSoBe' },
];

/** The four quick actions under the header. */
function QuickActions({ hoSoTreId }: { hoSoTreId: string }) {
  useAppColors();
  const client = useQueryClient();
  const counts = useCounts();
  return (
    <SoftCard padding={{ paddingVertical: 12, paddingHorizontal: 4 }}>
      <View style={styles.quickRow}>
        {quickTiles().map((t) =>
          _quick(counts, t, () =>
            _moTinhNang(client, { name: t.page, params: { hoSoTreId } }, t.loai),
          ),
        )}
      </View>
    </SoftCard>
  );
}

/** One shortcut of the grid. */
function Feature({ spec, count, onTap }: { spec: TileSpec; count: number; onTap: () => void }) {
  // Unlike `_quick` this is a real component, and it receives its count already added up by the
  // grid.
  return (
    <TouchableRipple
      style={styles.cell}
      borderless
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={tileLabel(spec.label, count)}
    >
      <View style={styles.tileInner}>
        {_iconCoBadge(spec.icon, spec.pair, count, { size: 50 })}
        <Text style={[styles.featureLabel, font(600)]} numberOfLines={1} ellipsizeMode="tail">
          {spec.label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

/**
 * Sets both where the list is cut into rows and how far a short row is filled up.
 */
const COLUMNS = 4;

/** "Lối tắt": six shortcuts in a grid of four columns. */
function FeatureGrid({ hoSoTreId }: { hoSoTreId: string }) {
  const colors = useAppColors();
  const client = useQueryClient();
  const counts = useCounts();
  const tiles = featureTiles();
  // Six tiles make two rows: `i = 0` takes four, `i = 4` takes the remaining two and is padded
  // with two `undefined`.
  const rows: Array<Array<TileSpec | undefined>> = [];
  for (let i = 0; i < tiles.length; i += COLUMNS) {
    const row: Array<TileSpec | undefined> = tiles.slice(i, i + COLUMNS);
    // Cells share a row's width equally through `flex: 1`. Without the padding, two tiles would
    // each take half the card and, with their fixed aspect ratio, grow much taller than the row
    // above.
    while (row.length < COLUMNS) row.push(undefined);
    rows.push(row);
  }
  return (
    <SoftCard>
      <View style={styles.titleRow}>
        <MaterialIcons name="grid-view" size={20} color={css(colors.primary)} />
        <Text style={[styles.title, font(800)]}>Lối tắt</Text>
      </View>
      {rows.map((row, r) => (
        <View key={r} style={styles.gridRow}>
          {row.map((t, c) =>
            t ? (
              <Feature
                key={t.label}
                spec={t}
                count={_demChuaXem(counts, t.loai)}
                onTap={() => _moTinhNang(client, { name: t.page, params: { hoSoTreId } }, t.loai)}
              />
            ) : (
              <View key={`empty${c}`} style={styles.cell} />
            ),
          )}
        </View>
      ))}
    </SoftCard>
  );
}

/**
 * Evaluated once, when the module loads, not on each render. In `bubble` the minimum width equals
 * the height and the radius is half of it, so one digit sits in a circle while "9+" may widen it
 * into a pill. `cell` ties height to width: 82 wide gives 100 high.
 */
const styles = StyleSheet.create({
  bubble: {
    position: 'absolute',
    top: -4,
    right: -4,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    borderWidth: 1.5,
    borderColor: '#ffffff',
    backgroundColor: css(AppColors.danger),
    alignItems: 'center',
    justifyContent: 'center',
  },
  bubbleText: { color: '#ffffff', fontSize: 10, lineHeight: 12 },
  quickRow: { flexDirection: 'row' },
  quick: { flex: 1, borderRadius: 14, paddingVertical: 6 },
  tileInner: { alignItems: 'center', gap: 6 },
  quickLabel: { fontSize: 12.5, color: css(AppColors.ink) },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },
  title: { fontSize: 15, color: css(AppColors.ink) },
  gridRow: { flexDirection: 'row', gap: 8 },
  cell: { flex: 1, aspectRatio: 0.82, borderRadius: 14, justifyContent: 'center' },
  featureLabel: { fontSize: 12, color: css(AppColors.ink), maxWidth: '100%' },
});

// The names the rest of the app and the tests use.
export { QuickActions as _QuickActions, FeatureGrid as _FeatureGrid, Feature as _Feature };
