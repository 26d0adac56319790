/*
 * Lists a child's fees as three totals and one card per period, and opens a sheet with a transfer
 * code for a period that still has an amount due. The fees query in HocPhiScreen feeds the list
 * and its cards; a card's button calls _showQr, which numbers the opening and mounts QrSheet with
 * a query of its own. Confirming there sends a notice through the parent repository and closes the
 * sheet. It does not touch the fees query, so the figures on the page change only when that query
 * is fetched again.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { queryOptions, useQuery } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { RootStackParamList } from '@/core/router/routes';
import { AppColors, css, PastelPair, useAppColors, type Argb } from '@/core/theme/app-colors';
import { buttonProps } from '@/core/theme/app-theme';
import { font } from '@/core/theme/fonts';
import { hmDMy, vnd } from '@/core/utils/format';
import { showBottomSheet } from '@/core/widgets/BottomSheet';
import { EmptyState, type IconName } from '@/core/widgets/EmptyState';
import { ErrorState } from '@/core/widgets/ErrorState';
import { IconBadge } from '@/core/widgets/IconBadge';
import { materialIcon } from '@/core/widgets/material-icon';
import { SkeletonList } from '@/core/widgets/Skeleton';
import { SoftCard } from '@/core/widgets/SoftCard';
import { showSnack } from '@/core/widgets/snack-bar';
import { useShown } from '@/core/widgets/use-shown';
import { parentRepositoryProvider } from '@/features/parent/data/parent-repository';
import type { HocPhi, KyThu } from '@/features/parent/models/feature-models';
import { hocPhiProvider } from '@/features/parent/parent-providers';

import {
  AMBER,
  CarePage,
  careStyles,
  GREEN,
  INK,
  Pill,
  PullList,
  RED,
  useInvalidate,
  useRefetchOnOpen,
} from './care-parts';

export const QR_KHONG_CO = 'Trường chưa cấu hình tài khoản nhận tiền.';
export const XAC_NHAN_XONG = 'Đã gửi xác nhận tới nhà trường. Cảm ơn quý phụ huynh!';
export const XAC_NHAN_LOI = 'Gửi xác nhận thất bại, vui lòng thử lại.';

/** A period's state from `trangThai`: 3 fully, 2 partly collected, anything else not yet. */
export function trangThaiKy(trangThai: number): { text: string; color: Argb } {
  // Matches exact values, so 0, 1 and any unknown number fall through to the red "Chưa thu".
  if (trangThai === 3) return { text: 'Đã thu đủ', color: GREEN };
  if (trangThai === 2) return { text: 'Thu một phần', color: AMBER };
  return { text: 'Chưa thu', color: RED };
}

/** The fees of one child by period, with payment by the school's transfer QR code. */
export function HocPhiScreen() {
  const { hoSoTreId: id } = useRoute<RouteProp<RootStackParamList, 'HocPhi'>>().params;
  // The query, the retry and the refetch on opening all take their key from this one object, so
  // they act on the same cache entry.
  const provider = hocPhiProvider(id);
  const hocPhi = useQuery(provider);
  const lamMoi = useInvalidate(provider.queryKey);
  useRefetchOnOpen(provider.queryKey);

  let body;
  // Tested before the data, so a failed refresh replaces the list with the error state even though
  // older fees may still be cached. The skeleton is left for the case with neither an error nor
  // data.
  if (hocPhi.isError) {
    body = <ErrorState error={hocPhi.error} onRetry={lamMoi} />;
  } else if (hocPhi.data !== undefined) {
    body = <HocPhiList id={id} hocPhi={hocPhi.data} onRefresh={lamMoi} />;
  } else {
    body = <SkeletonList count={4} />;
  }
  return <CarePage title="Học phí">{body}</CarePage>;
}

function HocPhiList({
  id,
  hocPhi,
  onRefresh,
}: {
  id: string;
  hocPhi: HocPhi;
  onRefresh: () => void;
}) {
  const colors = useAppColors();
  // The three totals are shown as they arrive in hocPhi; they are not added up from the periods
  // below. Pulling down runs the same action as the retry button of the error state.
  return (
    <PullList onRefresh={onRefresh}>
      <SoftCard>
        {_line('receipt-long', PastelPair.amber, 'Tổng còn phải nộp', RED, hocPhi.conLai)}
        <View style={careStyles.divider} />
        {_line(
          'task-alt',
          new PastelPair(colors.tealBg, colors.tealFg),
          'Tổng đã nộp',
          GREEN,
          hocPhi.tongDaThu,
        )}
        <View style={careStyles.divider} />
        {_line('account-balance-wallet', PastelPair.blue, 'Tiền thừa', INK, hocPhi.tienThua)}
      </SoftCard>
      <Text style={[styles.heading, font(700)]} accessibilityRole="header">
        Các kỳ thu
      </Text>
      {hocPhi.ky.length === 0 ? (
        <EmptyState icon="receipt-long" title="Chưa có kỳ thu nào" />
      ) : (
        <View style={styles.periods}>
          {hocPhi.ky.map((ky, i) => (
            // Periods keep the server's order; an id may repeat in a faulty reply.
            <View key={`${i}-${ky.dotThuId}`}>{_kyCard(id, ky)}</View>
          ))}
        </View>
      )}
    </PullList>
  );
}

/** One total line: badge, grey label, bold amount in its fixed colour. */
function _line(icon: IconName, pair: PastelPair, label: string, color: Argb, amount: number) {
  return (
    <View style={styles.line}>
      <IconBadge icon={icon} pair={pair} size={44} iconSize={22} />
      <Text style={[styles.lineLabel, font(500)]}>{label}</Text>
      <Text style={[styles.lineAmount, font(800), { color: css(color) }]}>{vnd(amount)}</Text>
    </View>
  );
}

function _kyCard(id: string, ky: KyThu) {
  return <KyCard id={id} ky={ky} />;
}

function KyCard({ id, ky }: { id: string; ky: KyThu }) {
  // The pill follows trangThai, while the remaining row and the QR button follow conLai. The two
  // are independent inputs, and nothing here derives one from the other.
  const state = trangThaiKy(ky.trangThai);
  // With tongThu 1000000, daThu 400000 and conLai 600000, the card shows three rows, the last in
  // red, and the QR button. With conLai at 0 or below, both that row and the button are absent.
  // The payment history has its own condition, so a fully paid period still lists its payments.
  return (
    <SoftCard>
      <View style={styles.kyTop}>
        <Text style={[styles.kyTitle, font(700)]}>{ky.dienGiai}</Text>
        <Pill text={state.text} color={state.color} />
      </View>
      <View style={styles.kvs}>
        {_kv('Phải thu', vnd(ky.tongThu))}
        {_kv('Đã thu', vnd(ky.daThu))}
        {ky.conLai > 0 ? _kv('Còn lại', vnd(ky.conLai), RED) : null}
      </View>
      {ky.lichSu.length > 0 ? (
        <>
          <View style={careStyles.divider} />
          {ky.lichSu.map((gd, i) => (
            <View key={i} style={styles.payment}>
              <MaterialIcons name="payments" size={18} color={css(GREEN)} />
              <Text style={[styles.paymentText, font(400)]}>
                {`${gd.hinhThucTen} • ${hmDMy(gd.thoiGian)}`}
              </Text>
              <Text style={[styles.paymentAmount, font(600)]}>{vnd(gd.soTien)}</Text>
            </View>
          ))}
        </>
      ) : null}
      {ky.conLai > 0 ? (
        <Button
          {...buttonProps('outlined')}
          style={[buttonProps('outlined').style, styles.qrButton]}
          icon={materialIcon('qr-code-2')}
          onPress={() => _showQr(id, ky)}
        >
          Quét QR thanh toán
        </Button>
      ) : null}
    </SoftCard>
  );
}

/** One label and value row. */
function _kv(label: string, value: string, c: Argb = INK) {
  // The value is already formatted text. INK is the default colour, and the remaining amount is
  // the row that overrides it.
  return (
    <View style={styles.kv}>
      <Text style={[styles.kvLabel, font(400)]}>{label}</Text>
      <Text style={[styles.kvValue, font(600), { color: css(c) }]}>{value}</Text>
    </View>
  );
}

// ---------------------------------------------------------------- the QR sheet

let openings = 0;

/**
 * The QR answer of one opening of the sheet. The opening is part of the key, so a reopened
 * sheet asks again and never shows the answer meant for an earlier one; dropped on close.
 */
export function hocPhiQrProvider(childId: string, dotThuId: string, opening: number) {
  // Returns options only; the request is made when a query using them runs. Two openings of one
  // period differ in the last part of the key, say 1 and 2, and so have separate cache entries.
  return queryOptions({
    queryKey: ['ph', 'hocPhiQr', childId, dotThuId, opening],
    queryFn: () => parentRepositoryProvider().hocPhiQr(childId, dotThuId),
    gcTime: 0,
  });
}

/** Opens the QR sheet of a period; resolves when it closes. */
export function _showQr(childId: string, ky: KyThu): Promise<void> {
  // Taken once per call, outside the render callback. Counting inside it would give each re-render
  // a new key and so a new request. The counter belongs to the module, so the number differs
  // between periods and children too.
  const opening = ++openings;
  // The sheet host hands over close, which QrSheet needs to dismiss itself after a successful
  // confirmation. The final then drops whatever value the sheet resolves with.
  return showBottomSheet<void>(
    (close) => <QrSheet childId={childId} ky={ky} opening={opening} close={close} />,
    { label: ky.dienGiai },
  ).then(() => undefined);
}

function QrSheet({
  childId,
  ky,
  opening,
  close,
}: {
  childId: string;
  ky: KyThu;
  opening: number;
  close: () => void;
}) {
  const colors = useAppColors();
  const shown = useShown();
  const qr = useQuery(hocPhiQrProvider(childId, ky.dotThuId, opening));
  // A ref and not state, because it must change at once within the same tap and needs no
  // re-render.
  const sending = useRef(false);

  // The amount comes from the QR answer on display, not from ky.conLai, so the school is told the
  // figure the parent saw above the button.
  async function xacNhan(soTien: number) {
    // A second tap while the first is on its way is ignored, so the school is told once;
    // the button keeps its look, as nothing is shown for the wait.
    if (sending.current) return;
    sending.current = true;
    try {
      // The period is named by its description here, whereas the QR request uses dotThuId.
      await parentRepositoryProvider().xacNhanThanhToan(childId, ky.dienGiai, soTien);
      // The parent may have dismissed the sheet while the request was running. In that case there
      // is nothing left to close, and the thank-you message is skipped as well. The finally block
      // still runs after this return.
      if (!shown.current) return;
      close();
      showSnack(XAC_NHAN_XONG);
    } catch {
      // The sheet stays open after a failure, so the parent can press the button again; clearing
      // sending below is what makes that second try possible.
      if (shown.current) showSnack(XAC_NHAN_LOI);
    } finally {
      sending.current = false;
    }
  }

  let body;
  // Each opening has a fresh key, so the sheet starts with the spinner even if this period's code
  // was shown before.
  if (qr.isPending) {
    body = (
      <ActivityIndicator
        style={styles.sheetSpinner}
        color={css(colors.primary)}
        accessibilityLabel="Đang tải"
      />
    );
  } else if (qr.isError || qr.data === undefined) {
    // One note covers both a failed request and a missing answer; the error's own text is not
    // shown, and this branch has no retry button. Closing and reopening the sheet asks again.
    body = <Text style={[styles.sheetNote, font(400)]}>{QR_KHONG_CO}</Text>;
  } else {
    const d = qr.data;
    // Missing bank details become empty strings, which keeps the word "undefined" out of the text.
    // The confirm button exists in this branch alone, so a confirmation cannot be sent before an
    // amount is known.
    body = (
      <View style={styles.sheetColumn}>
        <QrImage url={d.qrUrl} />
        <Text style={[styles.amount, font(800), { color: css(colors.primary) }]}>
          {vnd(d.soTien)}
        </Text>
        <Text style={[styles.grey, font(400)]}>
          {`${d.tenNganHang ?? ''} • ${d.soTaiKhoan ?? ''}`}
        </Text>
        <Text style={[styles.grey, font(400)]}>{d.tenChuTaiKhoan ?? ''}</Text>
        <Text style={[styles.transfer, font(500)]}>{`Nội dung: ${d.noiDung}`}</Text>
        <Button
          {...buttonProps('filled')}
          style={[buttonProps('filled').style, styles.confirm]}
          icon={materialIcon('check')}
          onPress={() => void xacNhan(d.soTien)}
        >
          Tôi đã chuyển khoản
        </Button>
        <Text style={[styles.hint, font(400)]}>
          Sau khi chuyển khoản, bấm nút trên để báo nhà trường xác nhận.
        </Text>
      </View>
    );
  }
  // The title comes from the period itself, so it is visible while the code is loading and also
  // when it fails.
  return (
    <View style={styles.sheet}>
      <Text style={[styles.sheetTitle, font(700)]}>{ky.dienGiai}</Text>
      {body}
    </View>
  );
}

/** The school's code as an image: a spinner while it loads, a broken image if it cannot. */
function QrImage({ url }: { url: string }) {
  const colors = useAppColors();
  // An empty url starts as failed, since there is nothing to load and the parent would otherwise
  // be left with a spinner. Any other url starts as loading, and the image's own events move it to
  // ready or failed.
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>(url ? 'loading' : 'failed');
  // The image must be mounted during loading, because its onLoad is what ends that state; the
  // spinner is laid over it meanwhile. On failure the image is removed and the icon takes its
  // place.
  return (
    <View style={styles.qrBox}>
      {state !== 'failed' ? (
        <Image
          source={{ uri: url }}
          resizeMode="contain"
          style={styles.qrImage}
          accessibilityLabel="Mã QR chuyển khoản"
          onLoad={() => setState('ready')}
          onError={() => setState('failed')}
        />
      ) : null}
      {state === 'loading' ? (
        <ActivityIndicator
          style={StyleSheet.absoluteFill}
          color={css(colors.primary)}
          accessibilityLabel="Đang tải mã QR"
        />
      ) : null}
      {state === 'failed' ? (
        <MaterialIcons
          name="broken-image"
          size={48}
          color={css(AppColors.faint)}
          accessibilityLabel="Không tải được mã QR"
        />
      ) : null}
    </View>
  );
}

/**
 * The QR box has a fixed size, so the amount and the button below do not jump when the spinner
 * gives way to the code or to the broken image icon.
 */
const styles = StyleSheet.create({
  heading: {
    fontSize: 16,
    lineHeight: 22,
    color: css(AppColors.ink),
    marginTop: 20,
    marginBottom: 12,
  },
  periods: { gap: 12 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  lineLabel: { flex: 1, fontSize: 14, color: css(AppColors.muted) },
  lineAmount: { fontSize: 16 },
  kyTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  kyTitle: { flex: 1, fontSize: 15.5, lineHeight: 21, color: css(AppColors.ink) },
  kvs: { marginTop: 10, gap: 6 },
  kv: { flexDirection: 'row', alignItems: 'center' },
  kvLabel: { flex: 1, fontSize: 14, color: css(AppColors.muted) },
  kvValue: { fontSize: 14 },
  payment: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  paymentText: { flex: 1, fontSize: 13, color: css(AppColors.muted) },
  paymentAmount: { fontSize: 13.5, color: css(AppColors.ink) },
  qrButton: { marginTop: 14 },
  sheet: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 24 },
  sheetTitle: { fontSize: 17, lineHeight: 24, textAlign: 'center', color: css(AppColors.ink) },
  sheetSpinner: { marginVertical: 40 },
  sheetNote: {
    marginVertical: 32,
    textAlign: 'center',
    fontSize: 14,
    lineHeight: 20,
    color: css(AppColors.muted),
  },
  sheetColumn: { alignItems: 'center', marginTop: 16 },
  qrBox: {
    width: 244,
    height: 244,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: css(AppColors.line),
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  qrImage: { width: 220, height: 220 },
  amount: { marginTop: 16, fontSize: 26, lineHeight: 34 },
  grey: {
    marginTop: 4,
    fontSize: 14,
    lineHeight: 20,
    color: css(AppColors.muted),
    textAlign: 'center',
  },
  transfer: {
    marginTop: 10,
    fontSize: 14.5,
    lineHeight: 21,
    color: css(AppColors.ink),
    textAlign: 'center',
  },
  confirm: { marginTop: 18 },
  hint: {
    marginTop: 10,
    fontSize: 12.5,
    lineHeight: 18,
    color: css(AppColors.muted),
    textAlign: 'center',
  },
});
