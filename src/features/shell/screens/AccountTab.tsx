/*
 * Renders the account tab shared by both roles: a profile card, grouped action rows and a logout
 * card, derived on each render from the profile in the auth store. Row specs are collected in
 * display order, with the role and the number of profiles deciding which rows exist, and `Group`
 * and `Row` turn them into cards. A row's tap can push a page, open a sheet or dialog, or start a
 * mail. Logout passes through a confirmation and then a guarded call to the store, and messages
 * that follow an await appear only while the tab is still shown.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { StatusBar } from 'expo-status-bar';
import { Fragment, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, Button, Dialog, TouchableRipple } from 'react-native-paper';

import { AppConfig } from '@/core/config/app-config';
import { links, mailtoUri } from '@/core/platform/links';
import { pushForResult } from '@/core/router/push-for-result';
import type { PageName, PageParamList } from '@/core/router/routes';
import { AppColors, css, PastelPair, useAppColors } from '@/core/theme/app-colors';
import { appBarProps } from '@/core/theme/app-theme';
import { font } from '@/core/theme/fonts';
import { AppAvatar } from '@/core/widgets/AppAvatar';
import type { IconName } from '@/core/widgets/EmptyState';
import { errorText } from '@/core/widgets/ErrorState';
import { IconBadge } from '@/core/widgets/IconBadge';
import { SectionHeading } from '@/core/widgets/SectionHeading';
import { showSnack } from '@/core/widgets/snack-bar';
import { SoftCard } from '@/core/widgets/SoftCard';
import { useShown } from '@/core/widgets/use-shown';
import { showDialog } from '@/core/widgets/dialog';
import { authControllerProvider, coNhieuHoSo } from '@/features/auth/data/auth-controller';
import { useBranding } from '@/features/auth/data/branding';
import { AppLoaiHoSo, loaiNhan } from '@/features/auth/models/auth-models';
import { DIEU_KHOAN_SECTIONS, DIEU_KHOAN_TITLE } from '@/features/shell/dieu-khoan';
import { DoiMatKhauDialog } from '@/features/shell/widgets/DoiMatKhauDialog';
import { showHoTroSheet } from '@/features/shell/widgets/HoTroSheet';
import { showProfileSwitchSheet } from '@/features/shell/widgets/ProfileSwitchSheet';

/**
 * The trailing space keeps the words a user adds to the subject from running into the bracket.
 */
export const GOP_Y_SUBJECT = '[Góp ý Nuvita Tavo] ';

/** Every page this tab opens goes through here, as an ordinary page. */
function _push<K extends PageName>(name: K, params?: PageParamList[K]): Promise<unknown> {
  // The result is typed `unknown` because the rows here discard it with `void`; a page whose
  // answer matters would need its own typed call.
  return pushForResult<unknown, K>(name, params);
}

/**
 * One row as data. `key` serves React's list and is removed before the rest reaches `Row`; without
 * `sub` there is no second line.
 */
interface RowSpec {
  key: string;
  icon: IconName;
  pair: PastelPair;
  title: string;
  sub?: string;
  onPress?: () => void;
}

/** The fifth tab of both roles: who is signed in, and every account action. */
export function AccountTab() {
  // The provider returns the store's hook. Rendering subscribes through selectors, while
  // `_dangXuat` reaches the store through `getState()`, which is allowed outside render.
  const useAuth = authControllerProvider();
  const hoSo = useAuth((s) => s.hoSo);
  // `coNhieuHoSo` is itself the selector, so it receives the auth state and its answer decides
  // whether the switch row exists.
  const nhieuHoSo = useAuth(coNhieuHoSo);
  const branding = useBranding();
  const colors = useAppColors();
  const [doiMatKhau, setDoiMatKhau] = useState(false);
  // A ref and not state, because it changes at once: a second call before the next render already
  // sees it, and setting it draws nothing.
  const loggingOut = useRef(false);
  const shown = useShown();

  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // every render. Past it, `hoSo` is defined for the rest of the render.
  if (hoSo === undefined) return null;
  const isParent = hoSo.loai === AppLoaiHoSo.phuHuynh;

  async function _gopY() {
    const email = AppConfig.supportEmail;
    // A false result means the mail could not be opened, so the address is shown for the user to
    // copy by hand. The tab may have gone during the await, hence the check before the message.
    const opened = await links.launch(mailtoUri(email, GOP_Y_SUBJECT));
    if (!opened && shown.current) showSnack(`Vui lòng gửi email tới ${email}`);
  }

  async function _confirmLogout() {
    // The dialog can end in three ways, true, false or undefined when dismissed from outside.
    // Comparing with `true` makes both of the others leave the user signed in.
    const yes = await showDialog<boolean>((close) => <ConfirmLogout onResult={close} />);
    if (yes === true) await _dangXuat();
  }

  async function _dangXuat() {
    // While a logout is running, another confirmed one returns here and does not start a second
    // `logout()`.
    if (loggingOut.current) return;
    loggingOut.current = true;
    try {
      await authControllerProvider().getState().logout();
    } catch (e) {
      // Only the store's deletion can fail; the user stays signed in and is told so.
      if (shown.current) showSnack(errorText(e));
    } finally {
      // Reset on success and failure alike; without it a failed logout would block every later try
      // for as long as the tab lives.
      loggingOut.current = false;
    }
  }

  const taiKhoan: RowSpec[] = [
    {
      key: 'sua',
      icon: 'edit',
      pair: PastelPair.teal,
      title: 'Sửa thông tin cá nhân',
      onPress: () => void _push('SuaHoSo'),
    },
    {
      key: 'mk',
      icon: 'lock-reset',
      pair: PastelPair.blue,
      title: 'Đổi mật khẩu',
      // The password dialog is mounted by this flag at the end of the tree, and closing it
      // unmounts it, so the next opening starts with fresh component state.
      onPress: () => setDoiMatKhau(true),
    },
  ];
  // Added last, so the two rows above keep their places whether or not the user has several
  // profiles.
  if (nhieuHoSo) {
    taiKhoan.push({
      key: 'chuyen',
      icon: 'swap-horiz',
      pair: PastelPair.violet,
      title: 'Chuyển vai trò (GV ↔ PH)',
      onPress: () => void showProfileSwitchSheet(),
    });
  }
  const caiDat: RowSpec[] = [
    {
      key: 'tb',
      icon: 'notifications-none',
      pair: PastelPair.amber,
      title: 'Thông báo',
      onPress: () => void _push('ThongBaoCaiDat'),
    },
  ];
  const hoTro: RowSpec[] = [];
  // Pushed before the common rows, so training heads the group for a teacher: a teacher gets six
  // rows here, a parent five starting with the guide.
  if (!isParent) {
    hoTro.push({
      key: 'dt',
      icon: 'school',
      pair: PastelPair.violet,
      title: 'Đào tạo chuyên môn',
      onPress: () => void _push('DaoTao'),
    });
  }
  hoTro.push(
    {
      key: 'hd',
      icon: 'help-outline',
      pair: PastelPair.teal,
      title: 'Hướng dẫn sử dụng',
      onPress: () => void _push('HuongDan', { isParent }),
    },
    {
      key: 'gt',
      icon: 'slideshow',
      pair: PastelPair.violet,
      title: 'Xem lại giới thiệu',
      // Unlike the first-run offer in `HomeShell`, this passes no `asDialog` and leaves the seen
      // flag alone, so the slides can be replayed at will.
      onPress: () => void _push('Onboarding', { isParent }),
    },
    {
      key: 'lh',
      icon: 'headset-mic',
      pair: PastelPair.pink,
      title: 'Liên hệ hỗ trợ',
      onPress: () => void showHoTroSheet(),
    },
    {
      key: 'gy',
      icon: 'feedback',
      pair: PastelPair.amber,
      title: 'Gửi góp ý',
      onPress: () => void _gopY(),
    },
    {
      key: 'dk',
      icon: 'shield',
      pair: PastelPair.blue,
      title: 'Điều khoản & chính sách',
      // The title and sections travel as params, so the generic page needs no knowledge of the
      // terms.
      onPress: () =>
        void _push('InfoPage', { title: DIEU_KHOAN_TITLE, sections: DIEU_KHOAN_SECTIONS }),
    },
  );
  // The version is literal text in the row, not read from the build, so a new release number has
  // to be typed here.
  const ungDung: RowSpec[] = [
    {
      key: 'pb',
      icon: 'info-outline',
      pair: PastelPair.teal,
      title: 'Phiên bản',
      sub: 'Nuvita Tavo v1.0.0',
    },
  ];

  // The branding flag swaps the product name for the school's: a school called "Hoa Mai" gives
  // "Hoa Mai • Kết nối yêu thương".
  const footer = branding.anThuongHieuNuvita
    ? `${hoSo.tenTruong ?? ''} • Kết nối yêu thương`
    : 'Nuvita Tavo • Kết nối yêu thương';
  // Dropping absent and empty parts before joining avoids a dangling separator: with no phone
  // number the line is just the role label, without " • ". The same text is part of the profile
  // card's label.
  const secondLine = [loaiNhan(hoSo.loai), hoSo.soDienThoai]
    .filter((p): p is string => p !== undefined && p !== '')
    .join(' • ');
  const bar = appBarProps();

  // The password dialog sits outside the `ScrollView`, so it does not become part of the scrolled
  // list. It receives `tabShown` as a function because the ref must be read when the dialog asks,
  // not at the moment of this render.
  return (
    <View style={styles.page}>
      <StatusBar style={bar.statusBar} />
      <Appbar.Header mode={bar.mode} elevated={bar.elevated} style={bar.style}>
        <Appbar.Content title="Cá nhân" titleStyle={bar.titleStyle} color={bar.color} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.list}>
        <SoftCard onTap={() => void _push('SuaHoSo')} label={`${hoSo.hoTen}, ${secondLine}`}>
          <View style={styles.profile}>
            <AppAvatar
              url={hoSo.anhDaiDienUrl}
              name={hoSo.hoTen}
              size={60}
              ring={isParent ? AppColors.pink : colors.tealFg}
            />
            <View style={styles.texts}>
              <Text style={[styles.name, font(700)]} numberOfLines={2}>
                {hoSo.hoTen}
              </Text>
              <Text style={[styles.sub, font(400)]}>{secondLine}</Text>
              {hoSo.tenTruong ? (
                <Text
                  style={[styles.school, font(600), { color: css(colors.primaryDark) }]}
                  numberOfLines={1}
                >
                  {hoSo.tenTruong}
                </Text>
              ) : null}
            </View>
            <MaterialIcons name="chevron-right" size={24} color={css(AppColors.faint)} />
          </View>
        </SoftCard>

        <Group heading="Tài khoản" rows={taiKhoan} />
        <Group heading="Cài đặt" rows={caiDat} />
        <Group heading="Hỗ trợ" rows={hoTro} />
        <Group heading="Thông tin ứng dụng" rows={ungDung} />

        <SoftCard
          onTap={() => void _confirmLogout()}
          label="Đăng xuất"
          margin={{ marginTop: 20 }}
          padding={{ paddingHorizontal: 16, paddingVertical: 14 }}
        >
          <View style={styles.row}>
            <IconBadge icon="logout" pair={PastelPair.red} size={40} iconSize={20} />
            <Text style={[styles.logout, font(700)]}>Đăng xuất</Text>
          </View>
        </SoftCard>

        <Text style={[styles.footer, font(400)]}>{footer}</Text>
      </ScrollView>

      {doiMatKhau ? (
        <DoiMatKhauDialog onClose={() => setDoiMatKhau(false)} tabShown={() => shown.current} />
      ) : null}
    </View>
  );
}

/** `_group`: the rows in one white card, with a divider indented past the icon between two. */
function Group({ heading, rows }: { heading: string; rows: RowSpec[] }) {
  // The key belongs on the `Fragment`, the outermost element of each list item. The divider is
  // drawn before every row but the first, so three rows get two dividers and a single row gets
  // none.
  return (
    <>
      <SectionHeading text={heading} />
      <SoftCard padding={{ paddingVertical: 4 }}>
        {rows.map(({ key, ...r }, i) => (
          <Fragment key={key}>
            {i > 0 ? <View style={styles.divider} /> : null}
            <Row {...r} />
          </Fragment>
        ))}
      </SoftCard>
    </>
  );
}

/** `_row`: badge, semi-bold title, optional one-line subtitle, chevron; the whole row taps. */
function Row({ icon, pair, title, sub, onPress }: Omit<RowSpec, 'key'>) {
  // `sub` is tested against undefined, so an empty string would still draw a second line; leave it
  // out for a one-line row.
  const body: ReactNode = (
    <View style={styles.row}>
      <IconBadge icon={icon} pair={pair} size={40} iconSize={20} />
      <View style={styles.texts}>
        <Text style={[styles.rowTitle, font(600)]}>{title}</Text>
        {sub !== undefined ? (
          <Text style={[styles.rowSub, font(400)]} numberOfLines={1} ellipsizeMode="tail">
            {sub}
          </Text>
        ) : null}
      </View>
      <MaterialIcons name="chevron-right" size={22} color={css(AppColors.faint)} />
    </View>
  );
  // "Phiên bản" has no action: its tap does nothing.
  return (
    <TouchableRipple
      onPress={onPress ?? (() => undefined)}
      accessibilityRole="button"
      accessibilityLabel={sub !== undefined ? `${title}, ${sub}` : title}
      style={styles.rowPad}
    >
      {body}
    </TouchableRipple>
  );
}

/** `_confirmLogout`'s dialog: true from "Đăng xuất", false from "Huỷ", nothing from outside. */
function ConfirmLogout({ onResult }: { onResult: (yes: boolean) => void }) {
  // Returns only the dialog's contents in a fragment; the caller's `showDialog` supplies what
  // surrounds them. Both buttons answer through `onResult`, which is the `close` function
  // `_confirmLogout` awaits on.
  const colors = useAppColors();
  return (
    <>
      <Dialog.Title style={[styles.dialogTitle, font(700)]}>Đăng xuất</Dialog.Title>
      <Dialog.Content>
        <Text style={[styles.dialogText, font(400)]}>
          Bạn có chắc muốn đăng xuất khỏi Nuvita Tavo?
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button mode="text" textColor={css(colors.primary)} onPress={() => onResult(false)}>
          Huỷ
        </Button>
        <Button
          mode="contained"
          buttonColor={css(AppColors.danger)}
          textColor="#ffffff"
          onPress={() => onResult(true)}
        >
          Đăng xuất
        </Button>
      </Dialog.Actions>
    </>
  );
}

/**
 * This sheet is built once when the module loads, so it holds fixed `AppColors` values; colours
 * from `useAppColors` are applied inline during render. `row` and `texts` are shared by the action
 * rows and other cards, so a change to either moves both.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(AppColors.page) },
  list: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 32 },
  profile: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  texts: { flex: 1 },
  name: { fontSize: 19, lineHeight: 26, color: css(AppColors.ink) },
  sub: { fontSize: 13, marginTop: 2, color: css(AppColors.muted) },
  school: { fontSize: 13, marginTop: 2 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rowPad: { paddingHorizontal: 14, paddingVertical: 10 },
  rowTitle: { fontSize: 15, color: css(AppColors.ink) },
  rowSub: { fontSize: 12.5, marginTop: 2, color: css(AppColors.muted) },
  // Indented past the badge: 14 padding + 40 badge + 12 gap.
  divider: { height: 1, marginLeft: 66, backgroundColor: css(AppColors.divider) },
  logout: { fontSize: 15, color: css(AppColors.danger) },
  footer: {
    marginTop: 20,
    textAlign: 'center',
    fontSize: 12,
    color: css(AppColors.faint),
  },
  dialogTitle: { fontSize: 20, color: css(AppColors.ink) },
  dialogText: { fontSize: 15, lineHeight: 22, color: css(AppColors.ink) },
});
