/*
 * Shows a child's results against a set of standards one period at a time and, when the host
 * supplies a save operation, lets the user change and save them. The page component looks the host
 * up by the route's name and hands its operations to the screen, which loads the periods first and
 * then the indicators of the selected one. Indicator loads go through one function that numbers
 * its requests, so only the latest reply reaches the state. Choosing a result writes into the
 * loaded record itself and forces a redraw; saving then reads the same records. Saving is allowed
 * only while the loaded list belongs to the selected period.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, SectionList, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, IconButton, Portal, TextInput, Tooltip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { findHost } from '@/core/router/host-registry';
import type { RootStackParamList } from '@/core/router/routes';
import { AppColors, css, useAppColors, withOpacity, type Argb } from '@/core/theme/app-colors';
import { buttonProps, inputProps } from '@/core/theme/app-theme';
import { font } from '@/core/theme/fonts';
import { DateTime } from '@/core/utils/date-time';
import { logDevFailure } from '@/core/utils/log';
import { Dropdown } from '@/core/widgets/Dropdown';
import type { IconName } from '@/core/widgets/EmptyState';
import { ErrorState, errorText } from '@/core/widgets/ErrorState';
import { LoadingOverlay } from '@/core/widgets/LoadingOverlay';
import { materialIcon } from '@/core/widgets/material-icon';
import { showSnack, useSnackBarAbove } from '@/core/widgets/snack-bar';

import { danhGiaChuanHost, type DanhGiaChuanOps } from './record-hosts';
import type { AppChiSoKetQua } from './record-models';
import { CentredSpinner, Pill, RecordPage, recordStyles, useShown } from './RecordPage';

/**
 * Colours are numbers with alpha in the top byte: 0xff22c55e is opaque with red 22, green c5 and
 * blue 5e. Styles need them passed through css() first.
 */
const GREEN = 0xff22c55e;
const RED = 0xffef4444;
const BLUE = 0xff3b82f6;
const GREY = 0xff677183;
const FAINT = 0xff9aa3b2;
const GREY_BG = 0xfff0f4f6;

/** The default period: the school year that began in the August before `now`. */
export function _kyMacDinh(now: DateTime = DateTime.now()): string {
  // August 2025 gives "Cuối năm 2025-2026", while July 2025 still falls in the year before and
  // gives "Cuối năm 2024-2025".
  const y = now.month >= 8 ? now.year : now.year - 1;
  return `Cuối năm ${y}-${y + 1}`;
}

/**
 * Display data for one result value. The segment wording and icon go on the narrow choice buttons;
 * label is the full wording, used with labelIcon on the read-only line and alone as the spoken
 * text of a button.
 */
interface Result {
  label: string;
  segment: string;
  color: Argb;
  icon: IconName;
  labelIcon: IconName;
}

/**
 * The keys are the numbers held in ketQua and sent on saving, so renumbering them would change the
 * meaning of stored results.
 */
const RESULTS: Record<0 | 1 | 2, Result> = {
  0: {
    label: 'Chưa đánh giá',
    segment: 'Chưa ĐG',
    color: FAINT,
    icon: 'remove',
    labelIcon: 'remove-circle-outline',
  },
  1: { label: 'Đạt', segment: 'Đạt', color: GREEN, icon: 'check', labelIcon: 'check-circle' },
  2: { label: 'Chưa đạt', segment: 'Chưa đạt', color: RED, icon: 'close', labelIcon: 'cancel' },
};
/**
 * Sets the left-to-right order of the buttons. "as const" keeps the literal types, which lets each
 * value index RESULTS without a cast.
 */
const SEGMENTS = [0, 1, 2] as const;
/**
 * A number other than 1 or 2 is displayed as not assessed, so the lookup cannot yield undefined.
 */
const resultOf = (v: number): Result => (v === 1 || v === 2 ? RESULTS[v] : RESULTS[0]);

/** Indicators grouped by domain: groups in order of first appearance, items in list order. */
export function nhomTheoLinhVuc(
  items: readonly AppChiSoKetQua[],
): Array<{ title: string; data: AppChiSoKetQua[] }> {
  // A Map iterates in insertion order, which gives the order of first appearance. Items with
  // domains A, B, A become A with the first and third item, then B with the second. The arrays are
  // new but hold the same record objects, so a result changed in place shows up here too.
  const groups = new Map<string, AppChiSoKetQua[]>();
  for (const item of items) {
    const group = groups.get(item.linhVuc);
    if (group) group.push(item);
    else groups.set(item.linhVuc, [item]);
  }
  return [...groups].map(([title, data]) => ({ title, data }));
}

/** The results to save: every indicator's id to its result; a later duplicate id wins. */
export function bangKetQua(items: readonly AppChiSoKetQua[]): Map<string, number> {
  // The numbers are copied at the moment of the call; changing a record afterwards does not alter
  // a map already built. An empty list gives an empty map.
  return new Map(items.map((i) => [i.id, i.ketQua]));
}

interface State {
  dsKy: string[];
  /**
   * Undefined when no period exists and the host cannot save; the indicators are still requested,
   * with undefined as the period.
   */
  ky: string | undefined;
  loading: boolean;
  chiSo: AppChiSoKetQua[];
  /** The period the shown indicators were loaded for. */
  chiSoKy: string | undefined | null;
  /** The last indicator load for the selected period failed. */
  loi: unknown;
}

/** A child's results against the standards framework, by period; saving as the host allows. */
export function DanhGiaChuanScreen({ tieuDe, taiDsKy, taiDsChiSo, luuKetQua }: DanhGiaChuanOps) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const liftSnack = useSnackBarAbove();
  const shown = useShown();
  // This one flag decides whether the new-period button, the choice buttons, the save bar and the
  // made-up default period exist.
  const coGhi = luuKetQua !== undefined;
  // Loading starts as true so the first render shows the spinner and not the empty message.
  // chiSoKy starts as null because undefined is a valid period to load for, and the two must not
  // compare equal.
  const [s, setS] = useState<State>({
    dsKy: [],
    ky: undefined,
    loading: true,
    chiSo: [],
    chiSoKy: null,
    loi: undefined,
  });
  // Results are changed in place in the records; this only redraws.
  const [, setVersion] = useState(0);
  // Null keeps the dialog closed; a string opens it with that text in the field.
  const [newPeriod, setNewPeriod] = useState<string | null>(null);
  // Number of the latest indicator request.
  const generation = useRef(0);
  // Holds the host's current loaders so the callbacks below need not depend on them. A parent
  // passing new function objects on a rerender therefore doesn't trigger a reload.
  const ops = useRef({ taiDsKy, taiDsChiSo });
  useEffect(() => {
    ops.current = { taiDsKy, taiDsChiSo };
  });

  // Loads the indicators of one period; used for the first load, a change of period, a new period
  // and a retry.
  const _taiChiSo = useCallback(
    async (ky: string | undefined) => {
      // If period A takes number 1 and B is chosen before it answers, B takes 2. A's late reply or
      // failure then finds 2 instead of 1 and leaves the state alone.
      const mine = ++generation.current;
      // Clearing the error here lets a retry replace the error view with the spinner. The
      // functional form keeps a period selection queued just before this call.
      setS((p) => ({ ...p, loading: true, loi: undefined }));
      try {
        const list = await ops.current.taiDsChiSo(ky);
        // A reply for a period no longer selected is dropped.
        if (!shown.current || generation.current !== mine) return;
        // The list and its period are set in one update, so no render pairs a list with the wrong
        // period.
        setS((p) => ({ ...p, chiSo: list, chiSoKy: ky, loading: false }));
      } catch (e) {
        logDevFailure('Chỉ số: ', e);
        // A superseded failure is still logged, but must not put an error over the newer request.
        if (!shown.current || generation.current !== mine) return;
        setS((p) => ({ ...p, loading: false, loi: e }));
      }
    },
    [shown],
  );

  // Runs the opening sequence: periods first, then the indicators of the chosen period. It depends
  // on whether saving is possible, not on the save function itself, so a new function object does
  // not restart it.
  useEffect(() => {
    let cancelled = false;
    void (async () => {
      let dsKy: string[];
      try {
        dsKy = await ops.current.taiDsKy();
      } catch (e) {
        logDevFailure('Kỳ đánh giá: ', e);
        if (!cancelled) setS((p) => ({ ...p, loading: false }));
        return;
      }
      if (cancelled) return;
      // The host's first period is selected. With none, a host that can save gets the default
      // period so there is something to save under; it exists only in this screen's state at this
      // point.
      let ky = dsKy[0];
      if (ky === undefined && coGhi) {
        ky = _kyMacDinh();
        dsKy = [ky];
      }
      // The selection is stored before the load starts, since saving later compares the loaded
      // period with it.
      setS((p) => ({ ...p, dsKy, ky }));
      await _taiChiSo(ky);
    })();
    return () => {
      cancelled = true;
    };
  }, [coGhi, _taiChiSo]);

  function _chonKy(ky: string) {
    // Picking the selected period again must not reload, as that would replace the list along with
    // results not yet saved.
    if (ky === s.ky) return;
    setS((p) => ({ ...p, ky }));
    void _taiChiSo(ky);
  }

  // Receives the dialog's outcome. Undefined means it was dismissed, and a blank name is treated
  // the same way: the dialog closes and nothing else changes.
  function _themKy(name: string | undefined) {
    setNewPeriod(null);
    const ten = name?.trim();
    if (!ten) return;
    // A new name goes to the front of the list. A name already present is only selected, which
    // keeps the dropdown's values unique.
    setS((p) => ({ ...p, dsKy: p.dsKy.includes(ten) ? p.dsKy : [ten, ...p.dsKy], ky: ten }));
    void _taiChiSo(ten);
  }

  // Results of another period (or of one that failed to load) are never saved under this one.
  const current = !s.loading && s.loi === undefined && s.chiSoKy === s.ky;
  // A ref changes at once, whereas state would wait for a render; a second tap arriving before
  // that render is still refused.
  const busy = useRef(false);

  // Saves the shown results under the selected period. It returns silently without a save
  // operation, without a named period, while the list is not current, or during another save.
  async function _luu() {
    const ky = s.ky;
    if (!luuKetQua || ky === undefined || ky === '' || !current || busy.current) return;
    busy.current = true;
    LoadingOverlay.show('Đang lưu…');
    try {
      await luuKetQua(ky, bangKetQua(s.chiSo));
      // The screen may have gone while the save ran, so neither outcome is announced unless it is
      // still shown.
      if (shown.current) showSnack('Đã lưu kết quả đánh giá.');
    } catch (e) {
      if (shown.current) showSnack(errorText(e));
    } finally {
      // Runs after success and failure alike; otherwise the overlay would stay up and busy would
      // block every later save.
      LoadingOverlay.hide();
      busy.current = false;
    }
  }

  function _chonKetQua(item: AppChiSoKetQua, value: number) {
    item.ketQua = value;
    // The list array is still the same object, so React would see no change without this. The
    // redraw reaches the rows because the inline callbacks given to SectionList are new on each
    // render; making them all stable would leave old choices on screen.
    setVersion((v) => v + 1);
  }

  const showList = s.loi === undefined;
  // Grouping depends on the domain and not on the result, so it is redone only when a new list
  // arrives.
  const sections = useMemo(() => nhomTheoLinhVuc(s.chiSo), [s.chiSo]);
  // Counted on every render on purpose: memoising on s.chiSo would miss results changed in place.
  // Results 0, 1, 1, 2 give 2 achieved, 3 assessed and 4 in total.
  const dat = s.chiSo.filter((i) => i.ketQua === 1).length;
  const daDanhGia = s.chiSo.filter((i) => i.ketQua !== 0).length;

  return (
    <RecordPage title={tieuDe}>
      <View style={styles.bar}>
        <MaterialIcons name="event" size={22} color={css(colors.primary)} />
        {s.dsKy.length === 0 ? (
          <Text style={[styles.noPeriod, font(500)]}>Chưa có kỳ đánh giá</Text>
        ) : (
          <Dropdown<string | undefined>
            variant="plain"
            label="Kỳ đánh giá"
            items={s.dsKy.map((k) => ({ value: k, label: k }))}
            value={s.ky}
            onChange={(k) => k !== undefined && _chonKy(k)}
            style={styles.flex}
          />
        )}
        {coGhi ? (
          <Tooltip title="Kỳ mới">
            <IconButton
              icon={materialIcon('add-circle-outline')}
              iconColor={css(colors.primary)}
              accessibilityLabel="Kỳ mới"
              onPress={() => setNewPeriod(_kyMacDinh())}
            />
          </Tooltip>
        ) : null}
      </View>
      {showList && s.chiSo.length > 0 ? (
        <View style={styles.chips}>
          <Pill text={`Đạt: ${dat}`} color={GREEN} />
          <Pill text={`Đã đánh giá: ${daDanhGia}`} color={BLUE} />
          <Pill text={`Tổng chỉ số: ${s.chiSo.length}`} color={GREY} />
        </View>
      ) : null}
      {s.loading ? (
        <CentredSpinner />
      ) : !showList ? (
        <ErrorState error={s.loi} onRetry={() => void _taiChiSo(s.ky)} />
      ) : s.chiSo.length === 0 ? (
        <View style={recordStyles.grow}>
          <Text style={[recordStyles.centreText, font(400)]}>Chưa có chỉ số đánh giá.</Text>
          <Text style={[recordStyles.centreText, font(400)]}>
            Quản trị viên cần khai báo Bộ chuẩn (MOET) trong Admin.
          </Text>
        </View>
      ) : (
        <SectionList
          sections={sections}
          keyExtractor={(item, i) => `${item.id}#${i}`}
          contentContainerStyle={styles.list}
          stickySectionHeadersEnabled={false}
          // Headers count as cells: enough for a screen of cards.
          initialNumToRender={20}
          renderSectionHeader={({ section }) => (
            <Text style={[styles.group, font(800), { color: css(colors.primaryDark) }]}>
              {section.title}
            </Text>
          )}
          renderItem={({ item }) => (
            <ChiSoRow item={item} coGhi={coGhi} onChoose={(v) => _chonKetQua(item, v)} />
          )}
        />
      )}
      {coGhi && showList && s.chiSo.length > 0 ? (
        <View style={[styles.saveBar, { paddingBottom: 12 + insets.bottom }]} onLayout={liftSnack}>
          <Button
            {...buttonProps('filled')}
            icon={materialIcon('save')}
            disabled={!current}
            onPress={() => void _luu()}
          >
            Lưu kết quả
          </Button>
        </View>
      ) : null}
      <NewPeriodDialog start={newPeriod} onDone={_themKy} />
    </RecordPage>
  );
}

/**
 * One indicator card: three radio buttons when saving is possible, otherwise a single line with
 * the result. It keeps no state; the choice is read from the record at each render.
 */
function ChiSoRow({
  item,
  coGhi,
  onChoose,
}: {
  item: AppChiSoKetQua;
  coGhi: boolean;
  onChoose: (v: number) => void;
}) {
  const shownResult = resultOf(item.ketQua);
  return (
    <View style={styles.card}>
      <View style={styles.cardHead}>
        {item.maChiSo !== '' ? (
          <Pill text={item.maChiSo} color={GREY} background={GREY_BG} />
        ) : null}
        <Text style={[styles.wording, font(500)]}>{item.noiDung}</Text>
      </View>
      {coGhi ? (
        <View style={styles.segments} accessibilityRole="radiogroup">
          {SEGMENTS.map((v) => {
            const r = RESULTS[v];
            // Compares the raw number, so a value outside 0 to 2 selects no button, while the
            // read-only line would show it as not assessed.
            const selected = item.ketQua === v;
            return (
              <Pressable
                key={v}
                accessibilityRole="radio"
                accessibilityState={{ selected }}
                accessibilityLabel={`${item.maChiSo || item.noiDung}: ${r.label}`}
                onPress={() => onChoose(v)}
                style={[
                  styles.segment,
                  selected
                    ? {
                        backgroundColor: css(withOpacity(r.color, 0.14)),
                        borderWidth: 1.4,
                        borderColor: css(r.color),
                      }
                    : { backgroundColor: css(GREY_BG) },
                ]}
              >
                <MaterialIcons name={r.icon} size={16} color={css(selected ? r.color : FAINT)} />
                <Text
                  numberOfLines={1}
                  style={[styles.segmentText, font(700), { color: css(selected ? r.color : GREY) }]}
                >
                  {r.segment}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ) : (
        <View style={styles.label}>
          <MaterialIcons name={shownResult.labelIcon} size={18} color={css(shownResult.color)} />
          <Text style={[styles.labelText, font(700), { color: css(shownResult.color) }]}>
            {shownResult.label}
          </Text>
        </View>
      )}
    </View>
  );
}

/** "Kỳ đánh giá mới": open while `start` holds the field's first text. */
function NewPeriodDialog({
  start,
  onDone,
}: {
  start: string | null;
  /**
   * Gets the trimmed text on confirmation, which may be empty, and undefined when dismissed. The
   * caller closes the dialog by setting start back to null.
   */
  onDone: (name: string | undefined) => void;
}) {
  const colors = useAppColors();
  const [text, setText] = useState('');
  // Starts as true to match the field's autoFocus.
  const [focused, setFocused] = useState(true);
  // Remembers the last start seen, to detect an opening during render.
  const [prevStart, setPrevStart] = useState(start);
  // A new opening starts from its own text.
  if (start !== prevStart) {
    // Setting state during render makes React render again at once, before the old text is shown;
    // recording start first is what ends the repetition. Closing passes through null, so reopening
    // with the same default still resets an edited field. On closing the text is left alone.
    setPrevStart(start);
    if (start !== null) setText(start);
  }
  return (
    <Portal>
      <Dialog visible={start !== null} onDismiss={() => onDone(undefined)} style={styles.dialog}>
        <Dialog.Title style={[styles.dialogTitle, font(800)]}>Kỳ đánh giá mới</Dialog.Title>
        <Dialog.Content>
          <TextInput
            {...inputProps({ focused, floating: true })}
            label="Tên kỳ"
            accessibilityLabel="Tên kỳ"
            placeholder="VD: Giữa năm 2025-2026"
            value={text}
            onChangeText={setText}
            autoFocus
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button textColor={css(AppColors.muted)} onPress={() => onDone(undefined)}>
            Hủy
          </Button>
          <Button
            mode="contained"
            buttonColor={css(colors.primary)}
            textColor="#ffffff"
            onPress={() => onDone(text.trim())}
          >
            Tạo
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/** The page "DanhGiaChuan": the host's operations by name. */
export function DanhGiaChuanPage() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'DanhGiaChuan'>>();
  // The route parameters may be absent, so the lookup has to cope with an undefined name; without
  // a host the page shows an error view.
  const host = useMemo(() => findHost(danhGiaChuanHost, params?.host), [params]);
  if (!host) {
    return (
      <RecordPage title="Đánh giá bộ chuẩn">
        <ErrorState />
      </RecordPage>
    );
  }
  // The operations are passed on as separate functions, detached from the host object, so a host
  // must not rely on "this" inside them.
  return (
    <DanhGiaChuanScreen
      tieuDe={host.tieuDe}
      taiDsKy={host.taiDsKy}
      taiDsChiSo={host.taiDsChiSo}
      luuKetQua={host.luuKetQua}
    />
  );
}

/**
 * The save bar's bottom padding is not here because it adds the device's safe area at render: an
 * inset of 34 gives 46.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    paddingLeft: 14,
    paddingRight: 2,
    minHeight: 52,
    borderRadius: 16,
    backgroundColor: '#ffffff',
  },
  noPeriod: { flex: 1, fontSize: 14, color: css(AppColors.muted) },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginHorizontal: 16, marginTop: 12 },
  list: { padding: 16, paddingBottom: 24, gap: 10 },
  group: { fontSize: 15, marginTop: 6 },
  card: { backgroundColor: '#ffffff', borderRadius: 16, padding: 14, gap: 10 },
  cardHead: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  wording: { flex: 1, fontSize: 14, lineHeight: 20, color: css(AppColors.ink) },
  segments: { flexDirection: 'row', gap: 8 },
  segment: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    minHeight: 38,
    borderRadius: 12,
    paddingHorizontal: 6,
  },
  segmentText: { fontSize: 13 },
  label: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  labelText: { fontSize: 13 },
  saveBar: { paddingHorizontal: 16, paddingTop: 12, backgroundColor: css(AppColors.page) },
  dialog: { backgroundColor: '#ffffff', borderRadius: 20 },
  dialogTitle: { fontSize: 18, color: css(AppColors.ink) },
});
