/*
 * Takes the bus attendance of one route on one date in one direction. The routes load first, the
 * first of them is selected, and each change of route, date or direction then loads a fresh
 * register. A counter numbers these loads, and replies compare their number with the current one
 * before touching the screen, so a slow answer cannot land on another trip's rows. Marks go to the
 * server first and change a row after it accepts them, with one request at a time per child.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, SegmentedButtons } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, css, useAppColors, type Argb } from '@/core/theme/app-colors';
import { font } from '@/core/theme/fonts';
import { DateTime } from '@/core/utils/date-time';
import { isoDate } from '@/core/utils/format';
import { logDevFailure } from '@/core/utils/log';
import { AppAvatar } from '@/core/widgets/AppAvatar';
import { showDatePicker } from '@/core/widgets/DatePicker';
import { Dropdown } from '@/core/widgets/Dropdown';
import type { IconName } from '@/core/widgets/EmptyState';
import { ErrorState, errorText } from '@/core/widgets/ErrorState';
import { materialIcon } from '@/core/widgets/material-icon';
import { PageAppBar } from '@/core/widgets/PageAppBar';
import { showSnack } from '@/core/widgets/snack-bar';
import { useShown } from '@/core/widgets/use-shown';
import { teacherRepositoryProvider } from '@/features/teacher/data/teacher-repository';
import type { AppTuyen, DiemDanhXeItem } from '@/features/teacher/models/dua-don-models';

/**
 * The first and last day the date picker offers; the loading code does not check them itself.
 */
export const BUS_FIRST = DateTime.local(2020, 1, 1);
export const BUS_LAST = DateTime.local(2100, 1, 1);

const GREEN: Argb = 0xff22c55e;
const RED: Argb = 0xffef4444;
const GREY_FILL: Argb = 0xffeef1f5;

/** A route, a date and a direction: the trip a register belongs to. */
interface Chon {
  tuyenId: string;
  ngay: DateTime;
  chieu: number;
}

/**
 * The three flags a mark can change. They are replaced together, so no flag of an earlier mark
 * stays behind.
 */
type Flags = Pick<DiemDanhXeItem, 'daLenXe' | 'daXuong' | 'vang'>;

/** The flags a child has after a successful mark. */
export function flagsAfter(hanh: number): Flags {
  // Getting off implies having boarded, so 2 sets both flags, while an absence clears both. 0 is
  // sent to take an absence back and falls to the default, as does any unknown number, leaving the
  // child unmarked.
  switch (hanh) {
    case 1:
      return { daLenXe: true, daXuong: false, vang: false };
    case 2:
      return { daLenXe: true, daXuong: true, vang: false };
    case 3:
      return { daLenXe: false, daXuong: false, vang: true };
    default:
      return { daLenXe: false, daXuong: false, vang: false };
  }
}

/** "yyyy-MM-dd" of the local calendar date. */
export const _ngayStr = (d: DateTime) => isoDate(d.toLocal());

/** The bus register of a route, a date and a direction: boarding, getting off or absence. */
export function DiemDanhXeScreen() {
  const shown = useShown();
  const [routes, setRoutes] = useState<AppTuyen[]>([]);
  const [routesLoading, setRoutesLoading] = useState(true);
  const [routesError, setRoutesError] = useState<unknown>(undefined);
  // Stays undefined until the routes arrive, and also when the list is empty; no register is
  // requested without it.
  const [tuyenId, setTuyenId] = useState<string>();
  const [chieu, setChieu] = useState(1);
  const [ngay, setNgay] = useState(() => DateTime.now());
  const [rows, setRows] = useState<DiemDanhXeItem[]>([]);
  const [bangLoading, setBangLoading] = useState(false);
  const [bangError, setBangError] = useState<unknown>(undefined);
  // A copy of inFlight for rendering: the ref decides whether a tap counts, this state makes the
  // rows redraw.
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());
  // Each register load starts a new trip: replies and marks of an older one are dropped.
  const trip = useRef(0);
  // The trip last requested, which the rows on screen belong to. Marks and retries read it instead
  // of the selectors, so they use exactly the values the register was loaded with.
  const chon = useRef<Chon | undefined>(undefined);
  // Ids of the children with a mark under way. It is a ref because a second tap can come before
  // React renders again, when state would still show the child as free.
  const inFlight = useRef(new Set<string>());
  // Lets _loadTuyen read the current date and direction without depending on them. As dependencies
  // they would recreate it at each change, and the effect below would fetch the routes again and
  // jump back to the first one.
  const latest = useRef({ ngay, chieu });
  latest.current = { ngay, chieu };

  const _loadBang = useCallback(
    async (c: Chon) => {
      // If load 4 starts while load 3 is pending, the counter is 4 when reply 3 arrives, and 3 no
      // longer matches, so that reply is dropped whether it succeeded or failed.
      const mine = ++trip.current;
      chon.current = c;
      // Marks still pending belong to the old trip and must not block the same child in the new
      // one, so the set is replaced and not waited for.
      inFlight.current = new Set();
      setBusy(inFlight.current);
      // The old rows go before the request starts, so a failed load leaves no children of another
      // trip behind the error.
      setRows([]);
      setBangError(undefined);
      setBangLoading(true);
      try {
        const reply = await teacherRepositoryProvider().duaDonBang(
          c.tuyenId,
          _ngayStr(c.ngay),
          c.chieu,
        );
        if (shown.current && trip.current === mine) setRows(reply);
      } catch (e) {
        logDevFailure('Tải điểm danh xe: ', e);
        if (shown.current && trip.current === mine) setBangError(e);
      } finally {
        // An older load that ends late must not switch off the spinner of the newer one.
        if (shown.current && trip.current === mine) setBangLoading(false);
      }
    },
    [shown],
  );

  const _loadTuyen = useCallback(async () => {
    setRoutesLoading(true);
    setRoutesError(undefined);
    try {
      const list = await teacherRepositoryProvider().duaDonTuyen();
      if (!shown.current) return;
      // An empty route list gives undefined here; the screen then shows its "no routes" text and
      // loads no register.
      const first = list[0]?.id;
      setRoutes(list);
      setTuyenId(first);
      setRoutesLoading(false);
      // The id is passed directly because the state set above is not readable until the next
      // render. The date and direction come from the ref, so a retry keeps what is selected at
      // that moment.
      if (first !== undefined) void _loadBang({ tuyenId: first, ...latest.current });
    } catch (e) {
      logDevFailure('Tải tuyến xe: ', e);
      if (!shown.current) return;
      setRoutesError(e);
      setRoutesLoading(false);
    }
  }, [_loadBang, shown]);

  useEffect(() => {
    void _loadTuyen();
  }, [_loadTuyen]);

  // The new id is handed over explicitly, since tuyenId in this closure still holds the previous
  // route. Picking the current route again reloads its register.
  const chooseRoute = (id: string) => {
    setTuyenId(id);
    void _loadBang({ tuyenId: id, ngay, chieu });
  };
  const chooseChieu = (c: number) => {
    // Pressing the direction that is already selected must not throw away the register and load it
    // again.
    if (c === chieu) return;
    setChieu(c);
    if (tuyenId !== undefined) void _loadBang({ tuyenId, ngay, chieu: c });
  };
  const pickDate = async () => {
    const picked = await showDatePicker({ initial: ngay, first: BUS_FIRST, last: BUS_LAST });
    // Leaving the picker without a date changes nothing, and the screen may have gone while it was
    // open.
    if (!picked || !shown.current) return;
    setNgay(picked);
    if (tuyenId !== undefined) void _loadBang({ tuyenId, ngay: picked, chieu });
  };

  // Sends one mark for a child. The trip and its number are captured before the request, so the
  // mark is stored for the trip that was on screen at the tap even if another is chosen while it
  // runs.
  const _cham = useCallback(
    async (row: DiemDanhXeItem, hanh: number) => {
      const c = chon.current;
      const id = row.hoSoTreId;
      // One mark at a time per child; the other rows stay usable.
      if (c === undefined || inFlight.current.has(id)) return;
      const mine = trip.current;
      const mark = (on: boolean) => {
        // A new set is built each time: React compares by identity, so changing the old one in
        // place would not redraw the rows.
        const next = new Set(inFlight.current);
        if (on) next.add(id);
        else next.delete(id);
        inFlight.current = next;
        setBusy(next);
      };
      mark(true);
      try {
        await teacherRepositoryProvider().chamXe({
          tuyenXeId: c.tuyenId,
          hoSoTreId: id,
          ngay: _ngayStr(c.ngay),
          chieu: c.chieu,
          hanh,
        });
        // A reply for a trip no longer shown marks nothing on the rows now shown.
        if (!shown.current || trip.current !== mine) return;
        // The new flags are worked out from the action sent, not read from a reply. When the
        // request fails this line is not reached and the row keeps its old flags.
        const flags = flagsAfter(hanh);
        // Other rows keep their object, which lets the memoised row component skip them. If a
        // child is listed twice, both rows change.
        setRows((rs) => rs.map((r) => (r.hoSoTreId === id ? { ...r, ...flags } : r)));
      } catch (e) {
        logDevFailure('Điểm danh xe: ', e);
        // Shown even after a switch to another trip, because the teacher would otherwise not learn
        // that the earlier mark failed.
        if (shown.current) showSnack(errorText(e));
      } finally {
        // After a switch the set belongs to the new trip, where the same child may have a mark of
        // its own under way; removing the id would release it too early.
        if (trip.current === mine) mark(false);
      }
    },
    [shown],
  );

  // The order matters: the route list is also empty while it loads and after it fails, so "no
  // routes" may be concluded just after both cases are ruled out.
  let body;
  if (routesLoading) {
    body = <Spinner />;
  } else if (routesError !== undefined) {
    body = <ErrorState error={routesError} onRetry={() => void _loadTuyen()} />;
  } else if (routes.length === 0) {
    body = (
      <View style={styles.centre}>
        <Text style={[styles.grey, font(400)]}>
          Chưa có tuyến đưa đón nào. Quản trị tạo tuyến ở web Quản trị.
        </Text>
      </View>
    );
  } else {
    body = (
      <>
        <ThanhChon
          routes={routes}
          tuyenId={tuyenId}
          ngay={ngay}
          chieu={chieu}
          onRoute={chooseRoute}
          onDate={() => void pickDate()}
          onChieu={chooseChieu}
        />
        <DanhSach
          rows={rows}
          loading={bangLoading}
          error={bangError}
          busy={busy}
          onRetry={() => {
            // Repeats the trip last asked for, under a new number.
            if (chon.current) void _loadBang(chon.current);
          }}
          onCham={_cham}
        />
      </>
    );
  }

  return (
    <View style={styles.page}>
      <PageAppBar title="Điểm danh xe" />
      {body}
    </View>
  );
}

function Spinner() {
  const colors = useAppColors();
  return (
    <View style={styles.centre}>
      <ActivityIndicator color={css(colors.primary)} size="large" accessibilityLabel="Đang tải" />
    </View>
  );
}

function ThanhChon({
  routes,
  tuyenId,
  ngay,
  chieu,
  onRoute,
  onDate,
  onChieu,
}: {
  routes: AppTuyen[];
  tuyenId: string | undefined;
  ngay: DateTime;
  chieu: number;
  onRoute: (id: string) => void;
  onDate: () => void;
  onChieu: (chieu: number) => void;
}) {
  const colors = useAppColors();
  const route = routes.find((r) => r.id === tuyenId);
  // Day and month without leading zeros, so 5 September reads "5/9".
  const ngayNgan = `${ngay.day}/${ngay.month}`;
  return (
    <View style={styles.bar}>
      <View style={styles.barRow}>
        <Dropdown
          label="Tuyến"
          icon="directions-bus"
          style={styles.grow}
          items={routes.map((r) => ({ value: r.id, label: `${r.ten} (${r.soTre} bé)` }))}
          value={tuyenId}
          onChange={(id) => {
            if (id !== undefined) onRoute(id);
          }}
        />
        <Button
          mode="outlined"
          icon={materialIcon('calendar-today')}
          textColor={css(colors.primary)}
          style={[styles.dateButton, { borderColor: css(AppColors.line) }]}
          contentStyle={styles.dateContent}
          labelStyle={font(700)}
          accessibilityLabel={`Chọn ngày, ${ngayNgan}`}
          onPress={onDate}
        >
          {ngayNgan}
        </Button>
      </View>
      <SegmentedButtons
        value={String(chieu)}
        onValueChange={(v) => onChieu(Number(v))}
        buttons={[
          { value: '1', label: 'Đón (sáng)', icon: materialIcon('wb-sunny') },
          { value: '2', label: 'Trả (chiều)', icon: materialIcon('nights-stay') },
        ]}
      />
      {route ? <ThongTinXe route={route} /> : null}
    </View>
  );
}

/** The route's vehicle, driver and times, then its itinerary; nothing when it has none. */
export function ThongTinXe({ route }: { route: AppTuyen }) {
  const colors = useAppColors();
  // Missing and empty values are treated alike, so neither leaves a bare prefix such as "Xe" on
  // the card.
  const has = (v: string | undefined): v is string => v !== undefined && v !== '';
  const parts: string[] = [];
  if (has(route.xeTen)) parts.push(`Xe ${route.xeTen}`);
  // The phone number is attached to the driver's name and does not appear without it.
  if (has(route.tenTaiXe)) {
    parts.push(
      `TX ${route.tenTaiXe}${has(route.dienThoaiTaiXe) ? ` · ${route.dienThoaiTaiXe}` : ''}`,
    );
  }
  if (has(route.gioDonSang)) parts.push(`Đón ${route.gioDonSang}`);
  if (has(route.gioTraChieu)) parts.push(`Trả ${route.gioTraChieu}`);
  // An itinerary alone is enough to show the card; without it and without any part above, nothing
  // is drawn.
  if (parts.length === 0 && !has(route.moTa)) return null;
  return (
    <View style={[styles.card, { backgroundColor: css(colors.primarySoft) }]}>
      {parts.length > 0 ? (
        <View style={styles.cardRow}>
          <MaterialIcons name="directions-bus" size={18} color={css(colors.primaryDark)} />
          <Text style={[styles.cardText, font(600)]}>{parts.join('  ·  ')}</Text>
        </View>
      ) : null}
      {has(route.moTa) ? (
        <Text style={[styles.cardText, styles.itinerary, font(400)]}>
          {`Lộ trình: ${route.moTa}`}
        </Text>
      ) : null}
    </View>
  );
}

function DanhSach({
  rows,
  loading,
  error,
  busy,
  onRetry,
  onCham,
}: {
  rows: DiemDanhXeItem[];
  loading: boolean;
  error: unknown;
  busy: ReadonlySet<string>;
  onRetry: () => void;
  onCham: (row: DiemDanhXeItem, hanh: number) => void;
}) {
  const insets = useSafeAreaInsets();
  // Loading has to be tested before emptiness: the rows are cleared when a load starts, and the
  // list would otherwise claim that no child is registered.
  if (loading) return <Spinner />;
  if (error !== undefined) return <ErrorState error={error} onRetry={onRetry} />;
  if (rows.length === 0) {
    return (
      <View style={styles.centre}>
        <Text style={[styles.grey, font(400)]}>Tuyến chưa có trẻ đăng ký chiều này.</Text>
      </View>
    );
  }
  // The index in the key keeps keys unique when a child appears twice, and extraData makes the
  // list redraw when just the busy set has changed.
  return (
    <FlatList
      data={rows}
      keyExtractor={(r, i) => `${r.hoSoTreId}#${i}`}
      extraData={busy}
      contentContainerStyle={[styles.list, { paddingBottom: 24 + insets.bottom }]}
      ItemSeparatorComponent={Gap}
      renderItem={({ item }) => <Dong row={item} busy={busy.has(item.hoSoTreId)} onCham={onCham} />}
    />
  );
}

const Gap = () => <View style={styles.gap} />;

/**
 * Redrawn when its row, its busy flag or the callback changes, so a mark on one child leaves the
 * others alone. Busy is announced to assistive technology and does not disable the buttons; _cham
 * ignores the extra tap. The third button is a toggle: pressed on an absent child it sends 0,
 * otherwise 3.
 */
const Dong = memo(function Dong({
  row,
  busy,
  onCham,
}: {
  row: DiemDanhXeItem;
  busy: boolean;
  onCham: (row: DiemDanhXeItem, hanh: number) => void;
}) {
  const colors = useAppColors();
  // Undefined parts are dropped before joining, so a child without a stop gets no dangling
  // separator.
  const sub = [row.lopTen, row.diemDon].filter((v) => v !== undefined).join(' · ');
  return (
    <View style={styles.row} role="group" aria-label={row.hoTen} aria-busy={busy}>
      <AppAvatar url={row.anhDaiDienUrl} name={row.hoTen} size={40} />
      <View style={styles.who}>
        <Text style={[styles.name, font(700)]} numberOfLines={1}>
          {row.hoTen}
        </Text>
        <Text style={[styles.sub, font(400)]} numberOfLines={1} ellipsizeMode="tail">
          {sub}
        </Text>
      </View>
      <Nut
        label="Lên xe"
        icon="login"
        lit={row.daLenXe && !row.daXuong}
        color={colors.primary}
        onPress={() => onCham(row, 1)}
      />
      <Nut
        label="Xuống"
        icon="logout"
        lit={row.daXuong}
        color={GREEN}
        onPress={() => onCham(row, 2)}
      />
      <Nut
        label="Vắng"
        icon="close"
        lit={row.vang}
        color={RED}
        onPress={() => onCham(row, row.vang ? 0 : 3)}
      />
    </View>
  );
});

/**
 * The boarding button is lit just until the child gets off, so the caller passes a condition here
 * and not the raw flag.
 */
function Nut({
  label,
  icon,
  lit,
  color,
  onPress,
}: {
  label: string;
  icon: IconName;
  lit: boolean;
  color: Argb;
  onPress: () => void;
}) {
  const fg = lit ? '#ffffff' : css(AppColors.muted);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-selected={lit}
      onPress={onPress}
      style={[styles.nut, { backgroundColor: css(lit ? color : GREY_FILL) }]}
    >
      <MaterialIcons name={icon} size={18} color={fg} />
      <Text style={[styles.nutText, font(600), { color: fg }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(AppColors.page) },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  grey: { fontSize: 14, lineHeight: 20, color: css(AppColors.muted), textAlign: 'center' },
  bar: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 12, gap: 12 },
  barRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingTop: 8 },
  grow: { flex: 1 },
  dateButton: { borderRadius: 14, backgroundColor: '#ffffff' },
  dateContent: { height: 50 },
  card: { borderRadius: 14, padding: 12, gap: 6 },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardText: { flexShrink: 1, fontSize: 13, lineHeight: 18, color: css(AppColors.ink) },
  itinerary: { color: css(AppColors.muted) },
  list: { paddingHorizontal: 16, paddingTop: 4 },
  gap: { height: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: '#ffffff',
    borderRadius: 16,
    padding: 10,
    boxShadow: `0px 4px 10px ${css(0x0c101828)}`,
  },
  who: { flex: 1 },
  name: { fontSize: 14.5, color: css(AppColors.ink) },
  sub: { fontSize: 12, color: css(AppColors.muted), marginTop: 2 },
  nut: {
    width: 50,
    height: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
  },
  nutText: { fontSize: 10.5 },
});
