/*
 * Lists a child's development reports, opens one in detail, and lets a host that supplies the
 * operations create, edit, send, recall, delete, e-mail or download them. BaoCaoPage finds the
 * host's operations by a name in the route and hands them to the list screen. That screen
 * registers its own operations, reload and edit form under a generated name, which it passes on in
 * the route to the detail page. The detail page works through this link, so it needs the list
 * screen still registered under it and shows an error state otherwise. Which buttons appear
 * follows from which optional operations the host provides.
 */
import { MaterialIcons } from '@expo/vector-icons';
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, Button, TextInput } from 'react-native-paper';

import { ApiException } from '@/core/network/api-exception';
import { fileViewer } from '@/core/platform/file-viewer';
import { findHost, HostKind, registerHost } from '@/core/router/host-registry';
import type { RootStackParamList } from '@/core/router/routes';
import { AppColors, css, useAppColors, type Argb } from '@/core/theme/app-colors';
import { buttonProps, inputProps } from '@/core/theme/app-theme';
import { font } from '@/core/theme/fonts';
import { DateTime } from '@/core/utils/date-time';
import { dM, dMy, dMyy } from '@/core/utils/format';
import { logDevFailure } from '@/core/utils/log';
import { showBottomSheet } from '@/core/widgets/BottomSheet';
import { showDatePicker } from '@/core/widgets/DatePicker';
import { ErrorState, errorText } from '@/core/widgets/ErrorState';
import { LoadingOverlay } from '@/core/widgets/LoadingOverlay';
import { materialIcon } from '@/core/widgets/material-icon';
import { SoftCard } from '@/core/widgets/SoftCard';
import { showSnack } from '@/core/widgets/snack-bar';
import { PullToRefresh } from '@/core/widgets/PullToRefresh';
import { usePressGuard } from '@/core/widgets/use-press-guard';

import { confirmDelete } from './ConfirmDialog';
import { laPdf, tenTepPhieu } from './phieu-pdf';
import { baoCaoHost, type BaoCaoNoiDung, type BaoCaoOps } from './record-hosts';
import type { AppBaoCao, AppBaoCaoChiTiet, LinhVucTienDo } from './record-models';
import { CentredSpinner, Pill, RecordPage, recordStyles, useShown } from './RecordPage';
import { useLoad } from './use-load';

/**
 * These colours do not follow the theme. GREEN marks a sent report and the "Thành thạo" count,
 * BLUE and AMBER the other two counts, GREY on GREY_BG a draft, and DARK on GREY_BG the recall
 * button.
 */
const GREEN = 0xff22c55e;
const BLUE = 0xff3b82f6;
const AMBER = 0xfff59e0b;
const GREY = 0xff677183;
const GREY_BG = 0xfff0f4f6;
const DARK = 0xff1b2733;

/**
 * 30 × 24 × 60 × 60 × 1000 = 2,592,000,000 ms: a fixed span, not a calendar month.
 */
const THIRTY_DAYS_MS = 2_592_000_000;
/**
 * FIRST_DAY and LAST_DAY bound the date picker only; dates loaded from a report are not checked
 * against them.
 */
const FIRST_DAY = DateTime.local(2023, 1, 1);
const LAST_DAY = DateTime.local(2100, 1, 1);

const khoang = (tu: DateTime, den: DateTime) => `${dMy(tu)} - ${dMy(den)}`;

/** What the detail page needs of the list screen under it. */
interface BaoCaoListLink {
  /**
   * Read through a getter on the list screen's side, so it gives the operations of that screen's
   * latest render.
   */
  ops: BaoCaoOps;
  /**
   * Reloads the list only; the detail page reloads its own data separately.
   */
  taiLai: () => void;
  /**
   * Opens the edit sheet from the list screen's code, so loading, saving and reloading the list
   * happen in one place for both pages.
   */
  moForm: (bcId: string) => void;
}

const listLink = new HostKind<BaoCaoListLink>('BaoCaoDanhSach');
/**
 * Shared by all list screens of the run, so two of them open at once get different names. It is
 * raised before use, which makes the first one "bao-cao-1".
 */
let nextListName = 0;

/** A child's development reports; writing, sending and deleting as the host allows. */
export function BaoCaoScreen(ops: BaoCaoOps) {
  // taoMoi and capNhat may be missing; a host without them gets a list to read only.
  const { tieuDe, taiDanhSach, taiChiTiet, taoMoi, capNhat } = ops;
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const [list, taiLai] = useLoad(taiDanhSach);
  const shown = useShown();
  // The presence of taoMoi alone stands for the right to write. It decides on the create button
  // and on whether rows show their sent or draft state.
  const coGhi = taoMoi !== undefined;
  // No second edit sheet while the first one's report is still loading.
  const preparing = useRef(false);

  // Creates a report when called without an id and edits one when given an id. An edit first loads
  // the full report; then both ways share the same sheet, save call and reload.
  async function _moForm(bcId?: string) {
    // The guard is a ref because a second press can come before a re-render, when a state value
    // would still read false.
    if (!taoMoi || preparing.current) return;
    preparing.current = true;
    // The form's starting values: blank texts and the last 30 days for a new report. An edit
    // overwrites all four fields with the loaded ones.
    const start = {
      tieuDe: '',
      nhanXetChung: '',
      tuNgay: DateTime.fromMs(Date.now() - THIRTY_DAYS_MS),
      denNgay: DateTime.now(),
    };
    // The finally below frees the guard on each way out, the early return included; without it,
    // one failed load would block the form for as long as the screen lives. The guard covers the
    // loading only, not the time the sheet is open.
    try {
      if (bcId !== undefined) {
        try {
          const ct = await taiChiTiet(bcId);
          Object.assign(start, {
            tieuDe: ct.tieuDe,
            nhanXetChung: ct.nhanXetChung ?? '',
            tuNgay: ct.tuNgay,
            denNgay: ct.denNgay,
          });
        } catch (e) {
          // Saving blank fields would overwrite the report: no sheet without its content.
          logDevFailure('Báo cáo: ', e);
          // An ApiException brings its own text for the user; anything else gets a general
          // sentence, and the details go to the log.
          if (shown.current) {
            showSnack(e instanceof ApiException ? e.thongDiep : 'Không tải được báo cáo.');
          }
          return;
        }
      }
    } finally {
      preparing.current = false;
    }
    // Loading may have taken a while; no sheet is opened over whatever replaced the screen.
    if (!shown.current) return;

    // The form's onSave is the sheet's close function, so saving there both closes the sheet and
    // delivers the content here.
    const v = await showBottomSheet<BaoCaoNoiDung>(
      (close) => <BaoCaoForm moi={bcId === undefined} start={start} onSave={close} />,
      { label: bcId === undefined ? 'Tạo báo cáo phát triển' : 'Sửa báo cáo' },
    );
    // No value means the sheet was closed without saving.
    if (!v) return;
    // Shown just before the try whose finally hides it, so a failed save cannot leave the overlay
    // covering the app.
    LoadingOverlay.show('Đang lưu…');
    try {
      // A missing capNhat is turned into an error, so it takes the same path as a failed save
      // instead of passing for a successful one.
      if (bcId === undefined) await taoMoi(v);
      else if (capNhat) await capNhat(bcId, v);
      else throw new Error('capNhat is missing');
      // Leaving the screen does not undo the save; it only makes the reload and the messages
      // pointless.
      if (shown.current) taiLai();
    } catch (e) {
      if (shown.current) showSnack(errorText(e));
    } finally {
      LoadingOverlay.hide();
    }
  }

  // The detail page finds this screen's operations and reload under a name of its own.
  const self = useRef({ ops, moForm: _moForm });
  // Without a dependency list this runs after every render, so the ref holds the latest operations
  // and the latest _moForm.
  useEffect(() => {
    self.current = { ops, moForm: _moForm };
  });
  // The initialiser runs once per mount, so the name stays the same over re-renders and routes
  // already opened with it keep finding the link.
  const [linkName] = useState(() => `bao-cao-${++nextListName}`);
  // What registerHost returns becomes the effect's cleanup. Because the changing parts are read
  // through the ref, the link is registered again only when taiLai changes.
  useEffect(
    () =>
      registerHost(listLink, linkName, {
        // A getter, so each read goes to the ref; a plain property would freeze the operations of
        // the render that registered the link.
        get ops() {
          return self.current.ops;
        },
        taiLai,
        // Looks the function up at the time of the call. The void drops the promise, so the detail
        // page gets no word of when the form is done.
        moForm: (bcId: string) => void self.current.moForm(bcId),
      }),
    [linkName, taiLai],
  );

  // A failed load gives an empty array too and so ends in the same "no reports" text, where
  // pulling down loads again.
  const reports = list.status === 'done' ? list.value : [];
  const refresh = <PullToRefresh onRefresh={taiLai} />;

  // The spinner is tested first, as reports is also empty while loading. The empty text sits in a
  // ScrollView so that pull to refresh works there too. Row keys join id and position, such as
  // "7#0" and "7#1", so a repeated id does not clash.
  return (
    <RecordPage
      title={tieuDe}
      fab={coGhi ? { label: 'Tạo báo cáo', icon: 'add', onPress: () => void _moForm() } : undefined}
    >
      {list.status === 'loading' ? (
        <CentredSpinner />
      ) : reports.length === 0 ? (
        <ScrollView contentContainerStyle={recordStyles.grow} refreshControl={refresh}>
          <Text style={[recordStyles.centreText, font(400)]}>Chưa có báo cáo phát triển nào.</Text>
        </ScrollView>
      ) : (
        <FlatList
          data={reports}
          keyExtractor={(r, i) => `${r.id}#${i}`}
          contentContainerStyle={recordStyles.list}
          refreshControl={refresh}
          renderItem={({ item }) => (
            <BaoCaoRow
              report={item}
              coGhi={coGhi}
              onPress={() => navigation.navigate('BaoCaoChiTiet', { list: linkName, id: item.id })}
            />
          )}
        />
      )}
    </RecordPage>
  );
}

function BaoCaoRow({
  report,
  coGhi,
  onPress,
}: {
  report: AppBaoCao;
  /**
   * A writer sees whether the report is sent or still a draft; a reader sees only an arrow, as the
   * state is no concern of that view.
   */
  coGhi: boolean;
  onPress: () => void;
}) {
  const colors = useAppColors();
  return (
    <SoftCard padding={{ padding: 14 }} onTap={onPress}>
      <View style={styles.row}>
        <View style={[styles.rowIcon, { backgroundColor: css(colors.primarySoft) }]}>
          <MaterialIcons name="description" size={22} color={css(colors.primaryDark)} />
        </View>
        <View style={styles.flex}>
          <Text style={[styles.rowTitle, font(600)]}>{report.tieuDe}</Text>
          <Text style={[styles.grey, font(400)]}>{khoang(report.tuNgay, report.denNgay)}</Text>
        </View>
        {coGhi ? (
          report.daGui ? (
            <Pill text="Đã gửi" color={GREEN} />
          ) : (
            <Pill text="Nháp" color={GREY} background={GREY_BG} />
          )
        ) : (
          <MaterialIcons name="chevron-right" size={24} color={css(AppColors.faint)} />
        )}
      </View>
    </SoftCard>
  );
}

/**
 * The sheet for a new or an existing report. It keeps drafts of the four fields and gives them
 * back through onSave, without calling the server.
 */
function BaoCaoForm({
  moi,
  start,
  onSave,
}: {
  /**
   * Changes the heading only; whether to create or update is decided by the caller.
   */
  moi: boolean;
  /**
   * Read on the first render to fill the drafts; later changes have no effect on an open form.
   */
  start: { tieuDe: string; nhanXetChung: string; tuNgay: DateTime; denNgay: DateTime };
  onSave: (v: BaoCaoNoiDung) => void;
}) {
  useAppColors();
  const shown = useShown();
  const [tieuDe, setTieuDe] = useState(start.tieuDe);
  const [nhanXet, setNhanXet] = useState(start.nhanXetChung);
  // Held on the local calendar, so the days sent are the days shown.
  const [tuNgay, setTuNgay] = useState(() => start.tuNgay.toLocal());
  const [denNgay, setDenNgay] = useState(() => start.denNgay.toLocal());
  // At most one field has the focus, so one value serves both. A label floats while its field is
  // focused or holds text, which keeps it from lying over the input.
  const [focus, setFocus] = useState<'tieuDe' | 'nhanXet' | null>(null);

  // Serves both date buttons: the caller passes the date to start from and the setter to fill.
  async function _nutNgay(current: DateTime, set: (d: DateTime) => void) {
    const picked = await showDatePicker({
      initial: current,
      first: FIRST_DAY,
      last: LAST_DAY,
      cancelLabel: 'Hủy',
    });
    // A cancelled picker leaves the date as it was, and a pick that arrives after the sheet has
    // gone is dropped.
    if (picked && shown.current) set(picked);
  }

  // A title of blanks only does nothing and leaves the sheet open. Otherwise both texts go out
  // trimmed, so "  Học kỳ 1 " is saved as "Học kỳ 1".
  function _luu() {
    const title = tieuDe.trim();
    if (title === '') return;
    const remark = nhanXet.trim();
    // An empty remark is left out as a key instead of being sent as an empty text.
    onSave({
      tieuDe: title,
      tuNgay,
      denNgay,
      ...(remark !== '' ? { nhanXetChung: remark } : {}),
    });
  }

  // Spread onto each date button before its own style props. Those replace the spread ones, which
  // is why the outlined styles are listed again in the arrays.
  const outlined = buttonProps('outlined');
  return (
    <View style={styles.sheet}>
      <Text style={[styles.heading, font(800)]}>
        {moi ? 'Tạo báo cáo phát triển' : 'Sửa báo cáo'}
      </Text>
      <TextInput
        {...inputProps({ focused: focus === 'tieuDe', floating: focus === 'tieuDe' || !!tieuDe })}
        label="Tiêu đề"
        accessibilityLabel="Tiêu đề"
        placeholder="Báo cáo phát triển - Học kỳ 1"
        value={tieuDe}
        onChangeText={setTieuDe}
        onFocus={() => setFocus('tieuDe')}
        onBlur={() => setFocus(null)}
      />
      <View style={styles.dates}>
        <Button
          {...outlined}
          style={[outlined.style, styles.flex]}
          labelStyle={[outlined.labelStyle, styles.dateLabel]}
          onPress={() => void _nutNgay(tuNgay, setTuNgay)}
        >
          {`Từ: ${dMyy(tuNgay)}`}
        </Button>
        <Button
          {...outlined}
          style={[outlined.style, styles.flex]}
          labelStyle={[outlined.labelStyle, styles.dateLabel]}
          onPress={() => void _nutNgay(denNgay, setDenNgay)}
        >
          {`Đến: ${dMyy(denNgay)}`}
        </Button>
      </View>
      <TextInput
        {...inputProps({
          focused: focus === 'nhanXet',
          floating: focus === 'nhanXet' || !!nhanXet,
        })}
        label="Nhận xét chung"
        accessibilityLabel="Nhận xét chung"
        placeholder="Tổng quan sự phát triển của bé trong kỳ…"
        value={nhanXet}
        onChangeText={setNhanXet}
        onFocus={() => setFocus('nhanXet')}
        onBlur={() => setFocus(null)}
        multiline
        numberOfLines={5}
        style={[inputProps({ focused: false }).style, styles.multiline]}
      />
      <Button {...buttonProps('filled')} onPress={_luu}>
        Lưu
      </Button>
    </View>
  );
}

/** The page "BaoCao": the host's operations by name. */
export function BaoCaoPage() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'BaoCao'>>();
  // Looked up again only when the route params change, so re-renders keep the same host object and
  // the operations built from it.
  const host = useMemo(() => findHost(baoCaoHost, params?.host), [params]);
  // Covers both a route without params and a name that no host is registered under.
  if (!host) {
    return (
      <RecordPage title="Báo cáo phát triển">
        <ErrorState />
      </RecordPage>
    );
  }
  return <BaoCaoHosted host={host} />;
}

/** Plain properties, so that the list screen's effect sees stable operations. */
function BaoCaoHosted({ host }: { host: BaoCaoOps }) {
  // Each operation has to be named here: an optional one added to BaoCaoOps but not to this list
  // would silently be missing on both pages. The functions are later called on their own, not as
  // methods of the host, so they must not rely on "this".
  const ops = useMemo<BaoCaoOps>(
    () => ({
      tieuDe: host.tieuDe,
      taiDanhSach: host.taiDanhSach,
      taiChiTiet: host.taiChiTiet,
      taoMoi: host.taoMoi,
      capNhat: host.capNhat,
      datGui: host.datGui,
      xoa: host.xoa,
      taiPdf: host.taiPdf,
      guiEmail: host.guiEmail,
    }),
    [host],
  );
  return <BaoCaoScreen {...ops} />;
}

/** The page "BaoCaoChiTiet": one report, opened from the list screen under it. */
export function BaoCaoChiTietPage() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'BaoCaoChiTiet'>>();
  // Looked up at every render, unlike the host above.
  const link = findHost(listLink, params?.list);
  // Without the list screen's link there are no operations to load the report with, so the page
  // stops at an error state.
  if (!link || !params) {
    return (
      <RecordPage title="Báo cáo phát triển">
        <ErrorState />
      </RecordPage>
    );
  }
  return <BaoCaoChiTiet id={params.id} link={link} />;
}

function BaoCaoChiTiet({ id, link }: { id: string; link: BaoCaoListLink }) {
  // Taken from the link at each render; handlers created in this render use these versions.
  const { taiChiTiet, taoMoi, datGui, xoa, taiPdf, guiEmail } = link.ops;
  // The same rule as on the list: without taoMoi the edit, send, recall and delete buttons are all
  // hidden.
  const coGhi = taoMoi !== undefined;
  const navigation = useNavigation();
  const colors = useAppColors();
  const shown = useShown();
  const [detail, _tai] = useLoad(() => taiChiTiet(id));
  // One action at a time; a press while one runs is ignored.
  const once = usePressGuard();

  // Takes the present state and asks for the opposite: for a sent report daGui is true, so
  // datGui(id, false) recalls it; for a draft it is datGui(id, true).
  const _guiThuHoi = (daGui: boolean) =>
    once(async () => {
      if (!datGui) return;
      try {
        await datGui(id, !daGui);
      } catch (e) {
        // A failed send or recall leaves the page as it was, without a message.
        logDevFailure('Gửi báo cáo: ', e);
        // Skips both reloads, as nothing has changed on the server as far as this page knows.
        return;
      }
      // Both views show the state, the list in its pill and this page in its button, so both are
      // loaded again.
      if (!shown.current) return;
      link.taiLai();
      _tai();
    });

  const _xoa = () =>
    once(async () => {
      if (!xoa) return;
      // Asked inside the guard, so no other action of this page can start while the question is
      // open.
      if (!(await confirmDelete({ title: 'Xóa báo cáo?' }))) return;
      try {
        await xoa(id);
      } catch (e) {
        // The page stays open; nothing is shown.
        logDevFailure('Xóa báo cáo: ', e);
        return;
      }
      if (!shown.current) return;
      // The list is reloaded before going back; otherwise the deleted report could still be
      // standing in it.
      link.taiLai();
      navigation.goBack();
    });

  // Nothing on the page changes after an e-mail, so the snack bar is the only sign of the outcome.
  // It is shown for success and failure alike, even if the page has been left meanwhile.
  const _guiEmailPh = () =>
    once(async () => {
      if (!guiEmail) return;
      LoadingOverlay.show('Đang gửi email…');
      try {
        await guiEmail(id);
        showSnack('Đã gửi phiếu qua email cho phụ huynh.');
      } catch (e) {
        showSnack(errorText(e));
      } finally {
        LoadingOverlay.hide();
      }
    });

  // Downloads the report, checks the bytes, writes them to a temporary file and hands that to a
  // viewer. The steps build on each other, and a throw in any of them ends in the same general
  // message, with the cause in the log.
  const _taiVaMoPdf = () =>
    once(async () => {
      LoadingOverlay.show('Đang tải phiếu…');
      try {
        // The download button is shown whether or not the host has taiPdf, so the missing case is
        // handled here. Thrown inside the try, it also passes the finally that hides the overlay.
        if (!taiPdf) throw new Error('taiPdf is missing');
        const bytes = await taiPdf(id);
        // Only a PDF is written: an error page saved as one would open as a broken file.
        if (!laPdf(bytes)) throw new Error('the reply is not a PDF');
        const uri = await fileViewer.writeTemp(tenTepPhieu(id), bytes);
        const result = await fileViewer.open(uri, 'application/pdf');
        // An open that does not work is reported in the result, not thrown, so it needs its own
        // check; its message says why the file did not open.
        if (!result.opened) showSnack(`Không mở được tệp: ${result.message}`);
      } catch (e) {
        logDevFailure('Phiếu PDF: ', e);
        showSnack('Không tải được phiếu. Vui lòng thử lại.');
      } finally {
        LoadingOverlay.hide();
      }
    });

  const primary = css(colors.primary);
  const outlined = buttonProps('outlined');
  // Common props of the outlined action buttons. The flex style makes buttons in one row share the
  // width equally, and a button left alone takes all of it.
  const small = {
    ...outlined,
    style: [outlined.style, styles.flex],
    labelStyle: styles.actionLabel,
  };

  // Loading and failure come first, since detail.value is there only once the load is done. The
  // delete action needs both the right to write and an xoa operation, and the send or recall
  // button needs datGui; only one of those two shows, by daGui.
  return (
    <RecordPage
      title="Báo cáo phát triển"
      actions={
        coGhi && xoa ? (
          <Appbar.Action
            icon={materialIcon('delete-outline')}
            color={css(AppColors.ink)}
            accessibilityLabel="Xóa báo cáo"
            onPress={() => void _xoa()}
          />
        ) : undefined
      }
    >
      {detail.status === 'loading' ? (
        <CentredSpinner />
      ) : detail.status === 'failed' ? (
        <View style={recordStyles.grow}>
          <Text style={[recordStyles.centreText, font(400)]}>Không tải được báo cáo.</Text>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.detail}>
          <Text style={[styles.title, font(800)]}>{detail.value.tieuDe}</Text>
          <Text style={[styles.grey, font(400)]}>
            {khoang(detail.value.tuNgay, detail.value.denNgay)}
            {detail.value.tenNguoiLap !== undefined ? ` · ${detail.value.tenNguoiLap}` : ''}
          </Text>
          <View style={styles.actions}>
            <Button
              {...small}
              icon={materialIcon('picture-as-pdf')}
              onPress={() => void _taiVaMoPdf()}
            >
              Tải phiếu PDF
            </Button>
            {guiEmail ? (
              <Button
                {...small}
                icon={materialIcon('mail-outline')}
                onPress={() => void _guiEmailPh()}
              >
                Gửi email PH
              </Button>
            ) : null}
          </View>
          {coGhi ? (
            <View style={styles.actions}>
              <Button {...small} icon={materialIcon('edit')} onPress={() => link.moForm(id)}>
                Sửa
              </Button>
              {datGui ? (
                detail.value.daGui ? (
                  <Button
                    mode="contained"
                    buttonColor={css(GREY_BG)}
                    textColor={css(DARK)}
                    style={[styles.filled, styles.flex]}
                    contentStyle={styles.filledContent}
                    labelStyle={styles.actionLabel}
                    icon={materialIcon('undo')}
                    onPress={() => void _guiThuHoi(true)}
                  >
                    Thu hồi
                  </Button>
                ) : (
                  <Button
                    mode="contained"
                    buttonColor={primary}
                    textColor="#ffffff"
                    style={[styles.filled, styles.flex]}
                    contentStyle={styles.filledContent}
                    labelStyle={styles.actionLabel}
                    icon={materialIcon('send')}
                    onPress={() => void _guiThuHoi(false)}
                  >
                    Gửi phụ huynh
                  </Button>
                )
              ) : null}
            </View>
          ) : null}
          <NoiDung detail={detail.value} />
        </ScrollView>
      )}
    </RecordPage>
  );
}

/**
 * The body of a loaded report. The general remark disappears with its heading when empty, while
 * progress and observations keep their headings and say that there is nothing. Index keys will do,
 * as the rows hold no state.
 */
function NoiDung({ detail }: { detail: AppBaoCaoChiTiet }) {
  return (
    <>
      {detail.nhanXetChung ? (
        <>
          <Text style={[styles.section, font(800)]}>Nhận xét chung</Text>
          <View style={styles.box}>
            <Text style={[styles.body, font(400)]}>{detail.nhanXetChung}</Text>
          </View>
        </>
      ) : null}
      <Text style={[styles.section, font(800)]}>Tiến độ theo lĩnh vực</Text>
      {detail.tienDo.length === 0 ? (
        <Text style={[styles.grey, font(400)]}>Chưa có dữ liệu tiến độ.</Text>
      ) : (
        detail.tienDo.map((t, i) => <TienDoRow key={i} row={t} />)
      )}
      <Text style={[styles.section, font(800)]}>
        {`Quan sát trong kỳ (${detail.quanSat.length})`}
      </Text>
      {detail.quanSat.length === 0 ? (
        <Text style={[styles.grey, font(400)]}>Không có ghi chú quan sát trong kỳ.</Text>
      ) : (
        detail.quanSat.map((q, i) => (
          <View key={i} style={styles.box}>
            <Text style={[styles.noteHead, font(700)]}>
              {dM(q.ngay)}
              {q.linhVuc !== undefined ? ` · ${q.linhVuc}` : ''}
            </Text>
            <Text style={[styles.body, font(400)]}>{q.noiDung}</Text>
          </View>
        ))
      )}
    </>
  );
}

/**
 * One field of development with its three counts. A count of zero is shown as well, such as "Luyện
 * tập 0", so the three pills stay comparable from row to row.
 */
function TienDoRow({ row }: { row: LinhVucTienDo }) {
  const pill = (text: string, color: Argb) => (
    <View style={styles.countPill}>
      <Pill text={text} color={color} />
    </View>
  );
  return (
    <View style={styles.box}>
      <Text style={[styles.domain, font(700)]}>{row.linhVuc}</Text>
      <View style={styles.pills}>
        {pill(`Giới thiệu ${row.soGioiThieu}`, BLUE)}
        {pill(`Luyện tập ${row.soLuyen}`, AMBER)}
        {pill(`Thành thạo ${row.soThanhThao}`, GREEN)}
      </View>
    </View>
  );
}

/**
 * Colours that come from useAppColors are missing here on purpose of timing: this object is built
 * once at load, so the components add them inline.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rowIcon: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowTitle: { fontSize: 15, color: css(AppColors.ink) },
  grey: { marginTop: 2, fontSize: 13, lineHeight: 18, color: css(AppColors.muted) },
  sheet: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 20, gap: 14 },
  heading: { fontSize: 18, color: css(AppColors.ink) },
  dates: { flexDirection: 'row', gap: 10 },
  dateLabel: { fontSize: 14, marginHorizontal: 8 },
  multiline: { minHeight: 120, maxHeight: 150 },
  detail: { padding: 16, paddingBottom: 32, gap: 10 },
  title: { fontSize: 22, lineHeight: 28, color: css(AppColors.ink) },
  actions: { flexDirection: 'row', gap: 10 },
  actionLabel: { ...font(700), fontSize: 14, lineHeight: 20 },
  filled: { borderRadius: 999 },
  filledContent: { minHeight: 52 },
  section: { marginTop: 10, fontSize: 16, color: css(AppColors.ink) },
  box: { backgroundColor: '#ffffff', borderRadius: 16, padding: 14, gap: 6 },
  body: { fontSize: 14, lineHeight: 20, color: css(AppColors.ink) },
  domain: { fontSize: 14, color: css(AppColors.ink) },
  pills: { flexDirection: 'row', gap: 6, flexWrap: 'wrap' },
  countPill: {},
  noteHead: { fontSize: 14, color: css(AppColors.ink) },
});
