/*
 * Loads one child's detail by the id in the route and shows it as cards for the child, the
 * progress counts, the record pages and the parents. HocSinhDetailScreen owns the query and
 * registers three sets of repository callbacks under one host name made from the id. Profile draws
 * the loaded data and opens a record page with that name alone, so the name it gets must be the
 * one registered. Taps on a ParentCard run in Profile, which checks that the screen is still shown
 * before it reports a failure in a snack bar.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { StackActions, useRoute, type RouteProp } from '@react-navigation/native';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { ComponentProps } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { Messages } from '@/core/network/api-exception';
import { links, telUri } from '@/core/platform/links';
import { useHost } from '@/core/router/host-registry';
import { rootNavigatorKey } from '@/core/router/navigation';
import { pushForResult } from '@/core/router/push-for-result';
import type { RootStackParamList } from '@/core/router/routes';
import { AppColors, css, PastelPair, useAppColors, type Argb } from '@/core/theme/app-colors';
import { buttonProps } from '@/core/theme/app-theme';
import { font } from '@/core/theme/fonts';
import { dMy, tuoi } from '@/core/utils/format';
import { AppAvatar } from '@/core/widgets/AppAvatar';
import { EmptyState } from '@/core/widgets/EmptyState';
import { ErrorState, errorText } from '@/core/widgets/ErrorState';
import { IconBadge } from '@/core/widgets/IconBadge';
import { LoadingOverlay } from '@/core/widgets/LoadingOverlay';
import { PageAppBar } from '@/core/widgets/PageAppBar';
import { SkeletonList } from '@/core/widgets/Skeleton';
import { showSnack } from '@/core/widgets/snack-bar';
import { SoftCard } from '@/core/widgets/SoftCard';
import { useShown } from '@/core/widgets/use-shown';
import { usePressGuard } from '@/core/widgets/use-press-guard';
import { baoCaoHost, danhGiaChuanHost, quanSatHost } from '@/features/shared/records/record-hosts';
import { teacherRepositoryProvider } from '@/features/teacher/data/teacher-repository';
import type { HocSinhChiTiet, PhuHuynhLienHe } from '@/features/teacher/models/teacher-models';
import { hocSinhChiTietProvider } from '@/features/teacher/teacher-providers';

import { AMBER, BLUE, GREEN } from './remarks-parts';

/**
 * Derived from the component's own prop, so a mistyped icon in the records table fails type
 * checking.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** "Lớp …", the age and the sex, joined; the class only when the server names one. */
export function dongThongTin(hs: Pick<HocSinhChiTiet, 'lopTen' | 'ngaySinh' | 'gioiTinh'>): string {
  // Age and sex are in every result, so the line is never empty. With lopTen 'Mầm 1', an age of 4
  // and gioiTinh 1 it reads "Lớp Mầm 1 • 4 tuổi • Nam"; without a class it starts at the age.
  // Every gioiTinh other than 1 reads "Nữ".
  const items: string[] = [];
  if (hs.lopTen !== undefined && hs.lopTen !== null) items.push(`Lớp ${hs.lopTen}`);
  items.push(`${tuoi(hs.ngaySinh)} tuổi`);
  items.push(hs.gioiTinh === 1 ? 'Nam' : 'Nữ');
  return items.join(' • ');
}

/** The allergies and conditions to heed, or nothing when neither is written. */
export function luuYSucKhoe(hs: Pick<HocSinhChiTiet, 'diUng' | 'benhNen'>): string | undefined {
  // Drops null, undefined and empty text alike, so a blank field leaves no stray bullet. With
  // diUng 'Đậu phộng' and benhNen '' one part is left and the result is "Lưu ý sức khỏe: Đậu
  // phộng".
  const parts = [hs.diUng, hs.benhNen].filter((s): s is string => !!s);
  // Undefined rather than an empty string is what Profile tests to leave out the whole red box.
  return parts.length === 0 ? undefined : `Lưu ý sức khỏe: ${parts.join(' • ')}`;
}

/** The relation, then the number when there is one. */
export function dongPhuHuynh(ph: Pick<PhuHuynhLienHe, 'quanHeTen' | 'soDienThoai'>): string {
  // An empty number counts as none: 'Mẹ' with '' gives "Mẹ", with no bullet after it.
  return ph.soDienThoai ? `${ph.quanHeTen} • ${ph.soDienThoai}` : ph.quanHeTen;
}

// Pause, wait and service codes, or letters, would make the dialler do more than call.
const UNSAFE_NUMBER = /[#*,;\p{L}]/u;

/** The dialler address for a stored number, or nothing when it is not a plain number. */
export function soGoi(soDienThoai: string): string | undefined {
  // One refused character anywhere rejects the whole number; nothing is stripped. '123#5' and '123
  // ext 5' give undefined, while digits, spaces, dots and '+' go on to telUri. The u flag is
  // needed for \p{L}, which also matches accented letters.
  return UNSAFE_NUMBER.test(soDienThoai) ? undefined : telUri(soDienThoai);
}

/**
 * One name per child: id 'a1' gives 'gv-hoc-sinh:a1'. The same name is used with all three host
 * kinds, because each kind is registered through its own host object.
 */
const hostName = (id: string) => `gv-hoc-sinh:${id}`;

/** The teacher's page for one child: who, health notes, progress, records and parents. */
export function HocSinhDetailScreen() {
  const { hoSoTreId: id } = useRoute<RouteProp<RootStackParamList, 'HocSinhDetail'>>().params;
  const query = useQuery(hocSinhChiTietProvider(id));
  const client = useQueryClient();
  // Empty until the first load ends, so the host titles below lack the name until then. The cards
  // that open those pages are drawn only with data, when the name is known.
  const hoTen = query.data?.hoTen ?? '';
  const repo = teacherRepositoryProvider();
  const host = hostName(id);

  // The three useHost calls stand before the choice of body because hooks must run in the same
  // order on every render, loading and failed ones included. Here, listing and adding are bound to
  // the child's id, while deleting needs only the observation's own id.
  useHost(quanSatHost, host, {
    tieuDe: `Quan sát · ${hoTen}`,
    taiDanhSach: () => repo.quanSat(id),
    them: (v) => repo.themQuanSat(id, v),
    xoa: (qsId) => repo.xoaQuanSat(qsId),
  });
  // Only the list and the creation of a report take the child's id; the other callbacks work on
  // one report by bcId. datGui hands its gui value on unchanged, so the page decides the new
  // state.
  useHost(baoCaoHost, host, {
    tieuDe: `Báo cáo · ${hoTen}`,
    taiDanhSach: () => repo.baoCaoDs(id),
    taiChiTiet: (bcId) => repo.baoCaoChiTiet(bcId),
    taoMoi: (v) => repo.themBaoCao(id, v),
    capNhat: (bcId, v) => repo.suaBaoCao(bcId, v),
    datGui: (bcId, gui) => repo.guiBaoCao(bcId, gui),
    xoa: (bcId) => repo.xoaBaoCao(bcId),
    taiPdf: (bcId) => repo.taiPhieuPdf(bcId),
    guiEmail: (bcId) => repo.guiEmailPhieu(bcId),
  });
  // Results belong to a child and a period together: the page picks ky from taiDsKy, then passes
  // it back both to read the indicators and to save them.
  useHost(danhGiaChuanHost, host, {
    tieuDe: `Bộ chuẩn · ${hoTen}`,
    taiDsKy: () => repo.danhGiaChuanKy(id),
    taiDsChiSo: (ky) => repo.danhGiaChuan(id, ky),
    luuKetQua: (ky, ketQua) => repo.luuDanhGiaChuan(id, ky, ketQua),
  });

  let body;
  // Data is tested before the error, since a failed refetch keeps the earlier data in the query.
  // In that case the profile stays on screen, and the error view appears only when nothing was
  // ever loaded.
  if (query.data !== undefined) {
    body = <Profile hs={query.data} host={host} />;
  } else if (query.isError) {
    body = (
      <ErrorState
        error={query.error}
        onRetry={() =>
          void client.invalidateQueries({ queryKey: hocSinhChiTietProvider(id).queryKey })
        }
      />
    );
  } else {
    // Neither data nor an error: the first load is still under way.
    body = <SkeletonList count={5} />;
  }
  return (
    <View style={styles.page}>
      <PageAppBar title="Hồ sơ học sinh" />
      {body}
    </View>
  );
}

/**
 * Goes through the root navigator, so no navigation prop is needed. StackActions.push adds a new
 * page even when one of the same name is already on top. The name is a plain string, so the
 * compiler does not check the params against the route; each caller must pass the right ones.
 */
const push = (name: string, params: object) =>
  rootNavigatorKey.dispatch(StackActions.push(name, params));

/**
 * Mounted only once the query has data, so hs is always complete here. The host must be the name
 * the parent registered, as it is handed on to the record pages.
 */
function Profile({ hs, host }: { hs: HocSinhChiTiet; host: string }) {
  const colors = useAppColors();
  const shown = useShown();
  // One guard serves every parent card, so it spans the chat buttons of all of them.
  const guard = usePressGuard();

  // When soGoi refuses the number, the && stops before the launch and ok is false, the same
  // outcome as a launch that reports false. Either way the snack bar shows the stored number as
  // written, for example "SĐT: 123#5".
  async function _goi(ph: PhuHuynhLienHe) {
    const so = ph.soDienThoai ?? '';
    const uri = soGoi(so);
    const ok = uri !== undefined && (await links.launch(uri));
    if (!ok && shown.current) showSnack(`Không gọi được. SĐT: ${so}`);
  }

  // Asks the server for the conversation between this parent's account and this child, then opens
  // it. The overlay covers only the server call, not the time spent in the chat.
  async function _chat(ph: PhuHuynhLienHe) {
    LoadingOverlay.show('Đang mở hội thoại…');
    try {
      const cuocId = await teacherRepositoryProvider().moHoiThoai(ph.taiKhoanPhuHuynhId, hs.id);
      // Hidden before the shown check, because the overlay is not part of this screen: returning
      // first would leave it up after the teacher has gone elsewhere.
      LoadingOverlay.hide();
      if (!shown.current) return;
      // An empty id means there is no conversation to open, so it is reported like a failure
      // instead of being pushed.
      if (cuocId === '') {
        showSnack(Messages.generic);
        return;
      }
      // Waited for, so that the press guard holds while the conversation is open.
      await pushForResult('ChatGv', {
        cuocId,
        title: ph.hoTen,
        laNhom: false,
        chiGiaoVienDuocNhan: false,
      });
    } catch (e) {
      // Reached when the server call throws, before the hide above has run. If opening the page
      // throws instead, this is a second hide.
      LoadingOverlay.hide();
      if (shown.current) showSnack(errorText(e));
    }
  }

  const suckhoe = luuYSucKhoe(hs);
  // Label, count and colour of each column. The label is also the React key, so no two may be
  // alike.
  const levels: Array<[string, number, Argb]> = [
    ['Giới thiệu', hs.soDaGioiThieu, BLUE],
    ['Luyện tập', hs.soDangLuyen, AMBER],
    ['Thành thạo', hs.soThanhThao, GREEN],
    ['Đi học/tháng', hs.soDiHocThang, colors.primary],
  ];
  // Title, icon and route name. The route name doubles as the React key and goes to push as it
  // stands, so it must match a registered page that reads a host param.
  const records: Array<[string, IconName, string]> = [
    ['Ghi chú quan sát (Montessori)', 'visibility', 'QuanSat'],
    ['Báo cáo phát triển định kỳ', 'assignment', 'BaoCao'],
    ['Đánh giá theo bộ chuẩn (MOET)', 'checklist', 'DanhGiaChuan'],
  ];

  // The progress card sends the child's id and name in its params, unlike the record cards, which
  // send the host name. Only the chat goes through the press guard; a call is started directly.
  return (
    <ScrollView contentContainerStyle={styles.list}>
      <SoftCard padding={{ padding: 16 }}>
        <View style={styles.headRow}>
          <AppAvatar url={hs.anhDaiDienUrl} name={hs.hoTen} size={64} />
          <View style={styles.flex}>
            <Text style={[styles.name, font(700)]}>{hs.hoTen}</Text>
            <Text style={[styles.muted, font(400)]}>{dongThongTin(hs)}</Text>
            <Text style={[styles.muted, font(400)]}>
              {`Mã: ${hs.maHocSinh} • NS: ${dMy(hs.ngaySinh)}`}
            </Text>
          </View>
        </View>
        {suckhoe !== undefined ? (
          <View style={styles.health}>
            <MaterialIcons name="health-and-safety" size={18} color={css(AppColors.danger)} />
            <Text style={[styles.healthText, font(600)]}>{suckhoe}</Text>
          </View>
        ) : null}
      </SoftCard>

      <SoftCard
        padding={{ padding: 16 }}
        label="Tình hình học tập"
        onTap={() => push('TienDo', { hoSoTreId: hs.id, hoTen: hs.hoTen })}
      >
        <View style={styles.titleRow}>
          <MaterialIcons name="school" size={20} color={css(colors.primary)} />
          <Text style={[styles.cardTitle, font(700)]}>Tình hình học tập</Text>
          <Text style={[styles.link, font(700), { color: css(colors.primary) }]}>Ghi tiến độ</Text>
          <MaterialIcons name="chevron-right" size={20} color={css(colors.primary)} />
        </View>
        <View style={styles.divider} />
        <View style={styles.columns}>
          {levels.map(([label, value, color]) => (
            <View key={label} style={styles.column}>
              <Text style={[styles.count, font(800), { color: css(color) }]}>{value}</Text>
              <Text style={[styles.small, font(400)]}>{label}</Text>
            </View>
          ))}
        </View>
      </SoftCard>

      {records.map(([title, icon, page]) => (
        <SoftCard
          key={page}
          padding={{ padding: 16 }}
          label={title}
          onTap={() => push(page, { host })}
        >
          <View style={styles.titleRow}>
            <MaterialIcons name={icon} size={22} color={css(colors.primary)} />
            <Text style={[styles.cardTitle, font(700)]}>{title}</Text>
            <MaterialIcons name="chevron-right" size={22} color={css(AppColors.faint)} />
          </View>
        </SoftCard>
      ))}

      <Text style={[styles.section, font(700)]}>Phụ huynh</Text>
      {hs.phuHuynh.length === 0 ? (
        <EmptyState icon="family-restroom" title="Chưa có phụ huynh liên kết" />
      ) : (
        hs.phuHuynh.map((ph) => (
          <ParentCard
            key={ph.taiKhoanPhuHuynhId}
            ph={ph}
            onCall={() => void _goi(ph)}
            onChat={() => void guard(() => _chat(ph))}
          />
        ))
      )}
    </ScrollView>
  );
}

/**
 * Holds no state: both actions belong to the caller, and this card decides only whether each
 * button can be pressed. A parent without an account keeps the chat button, disabled and reading
 * "Chưa có app".
 */
function ParentCard({
  ph,
  onCall,
  onChat,
}: {
  ph: PhuHuynhLienHe;
  onCall: () => void;
  onChat: () => void;
}) {
  const colors = useAppColors();
  // Null, undefined and an empty number all disable the call button.
  const coSo = !!ph.soDienThoai;
  // In the buttons, buttonProps is spread first and its style and labelStyle are then merged by
  // hand, because a later prop replaces the spread one entirely. The accessibility labels add the
  // parent's name, so that the buttons of several cards can be told apart.
  return (
    <SoftCard padding={{ padding: 14 }}>
      <View style={styles.headRow}>
        <IconBadge icon="person" pair={PastelPair.violet} size={46} iconSize={22} />
        <View style={styles.flex}>
          <View style={styles.nameRow}>
            <Text style={[styles.parentName, font(700)]}>{ph.hoTen}</Text>
            {ph.laLienHeChinh ? (
              <View style={[styles.mainPill, { backgroundColor: css(colors.primarySoft) }]}>
                <Text style={[styles.mainPillText, font(700), { color: css(colors.primaryDark) }]}>
                  Liên hệ chính
                </Text>
              </View>
            ) : null}
          </View>
          <Text style={[styles.muted, font(400)]}>{dongPhuHuynh(ph)}</Text>
        </View>
      </View>
      <View style={styles.buttons}>
        <Button
          {...buttonProps('outlined')}
          style={[buttonProps('outlined').style, styles.flex]}
          contentStyle={styles.buttonContent}
          labelStyle={[buttonProps('outlined').labelStyle, styles.buttonLabel]}
          disabled={!coSo}
          accessibilityLabel={`Gọi điện ${ph.hoTen}`}
          icon={({ size, color }) => <MaterialIcons name="phone" size={size} color={color} />}
          onPress={onCall}
        >
          Gọi điện
        </Button>
        <Button
          {...buttonProps('filled')}
          style={[buttonProps('filled').style, styles.flex]}
          contentStyle={styles.buttonContent}
          labelStyle={[buttonProps('filled').labelStyle, styles.buttonLabel]}
          disabled={!ph.coTaiKhoan}
          accessibilityLabel={`${ph.coTaiKhoan ? 'Nhắn tin' : 'Chưa có app'} ${ph.hoTen}`}
          icon={({ size, color }) => <MaterialIcons name="chat" size={size} color={color} />}
          onPress={onChat}
        >
          {ph.coTaiKhoan ? 'Nhắn tin' : 'Chưa có app'}
        </Button>
      </View>
    </SoftCard>
  );
}

/**
 * Built once when the module loads, outside any component, so it can hold only the fixed
 * AppColors. Colours from useAppColors are added inline where they are used.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(AppColors.page) },
  list: { padding: 16, gap: 12, paddingBottom: 32 },
  flex: { flex: 1 },
  headRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  name: { fontSize: 18, color: css(AppColors.ink) },
  muted: { fontSize: 13, lineHeight: 19, color: css(AppColors.muted) },
  health: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 12,
    padding: 10,
    borderRadius: 12,
    backgroundColor: css(0xfffdecec),
  },
  healthText: { flex: 1, fontSize: 13.5, color: css(AppColors.danger) },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  cardTitle: { flex: 1, fontSize: 15, color: css(AppColors.ink) },
  link: { fontSize: 13.5 },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: css(AppColors.line),
    marginVertical: 12,
  },
  columns: { flexDirection: 'row' },
  column: { flex: 1, alignItems: 'center', gap: 2 },
  count: { fontSize: 22 },
  small: { fontSize: 11.5, color: css(AppColors.muted) },
  section: { fontSize: 16, color: css(AppColors.ink), marginTop: 4 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  parentName: { fontSize: 15, color: css(AppColors.ink) },
  mainPill: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  mainPillText: { fontSize: 11 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 12 },
  buttonContent: { minHeight: 44 },
  buttonLabel: { fontSize: 14, letterSpacing: 0 },
});
