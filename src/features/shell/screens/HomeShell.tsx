import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { chuaXemProvider } from '@/core/data/app-common-repository';
import { pushForResult } from '@/core/router/push-for-result';
import { Flags, secureStoreProvider } from '@/core/storage/secure-store';
import { AppColors, css } from '@/core/theme/app-colors';
import { EmptyState, type IconName } from '@/core/widgets/EmptyState';
import { SnackLiftShown, useSnackBarAbove } from '@/core/widgets/snack-bar';
import { useAuthController } from '@/features/auth/data/auth-controller';
import { AppLoaiHoSo } from '@/features/auth/models/auth-models';
import { _refreshTab } from '@/features/shell/refresh-tab';
import type { RoleTabs } from '@/features/shell/role-tabs';
import { AccountTab } from '@/features/shell/screens/AccountTab';
import { BottomBar, type _TabItem } from '@/features/shell/widgets/BottomBar';

const BADGE_INDEX = 3;

/** A role tab that is not built yet: its title in an empty state. */
function placeholderTab(title: string, icon: IconName): ComponentType {
  function PlaceholderTab() {
    return (
      <View style={styles.placeholder}>
        <EmptyState icon={icon} title={title} />
      </View>
    );
  }
  PlaceholderTab.displayName = `PlaceholderTab(${title})`;
  return PlaceholderTab;
}

/** The two lists of five tabs; built once per set of role tabs so each screen stays the same. */
function tabLists({ teacherTabs: gv, parentTabs: ph }: RoleTabs) {
  const account: _TabItem = {
    label: 'Cá nhân',
    icon: 'account',
    iconOff: 'account-outline',
    screen: AccountTab,
  };
  const teacher: _TabItem[] = [
    {
      label: 'Lớp học',
      icon: 'account-group',
      iconOff: 'account-group-outline',
      screen: gv.LopCuaToiScreen ?? placeholderTab('Lớp học', 'groups'),
    },
    {
      label: 'Nhắn tin',
      icon: 'chat',
      iconOff: 'chat-outline',
      screen: gv.NhanTinGvTab ?? placeholderTab('Nhắn tin', 'chat-bubble-outline'),
    },
    {
      label: 'Bảng tin',
      icon: 'image-multiple',
      iconOff: 'image-multiple-outline',
      screen: gv.BangTinGvTab ?? placeholderTab('Bảng tin', 'photo-library'),
    },
    {
      label: 'Thông báo',
      icon: 'bell',
      iconOff: 'bell-outline',
      screen: gv.ThongBaoGvTab ?? placeholderTab('Thông báo', 'notifications-none'),
    },
    account,
  ];
  const parent: _TabItem[] = [
    {
      label: 'Trang chủ',
      icon: 'home',
      iconOff: 'home-outline',
      screen: ph.ParentHomeScreen ?? placeholderTab('Trang chủ', 'home'),
    },
    {
      label: 'Nhắn tin',
      icon: 'chat',
      iconOff: 'chat-outline',
      screen: ph.NhanTinTab ?? placeholderTab('Nhắn tin', 'chat-bubble-outline'),
    },
    {
      label: 'Bảng tin',
      icon: 'image-multiple',
      iconOff: 'image-multiple-outline',
      screen: ph.BangTinTab ?? placeholderTab('Bảng tin', 'photo-library'),
    },
    {
      label: 'Thông báo',
      icon: 'bell',
      iconOff: 'bell-outline',
      screen: ph.ThongBaoTab ?? placeholderTab('Thông báo', 'notifications-none'),
    },
    account,
  ];
  return { teacher, parent };
}

/**
 * Offers the first-run slides of a profile type once per device: read the type's flag, open the
 * slides, then mark them seen however they were closed. A store failure ends it quietly.
 */
async function _maybeShowOnboarding(laPhuHuynh: boolean, stillShown: () => boolean) {
  const flag = laPhuHuynh ? Flags.onboardingPh : Flags.onboardingGv;
  const store = secureStoreProvider();
  try {
    if (await store.getFlag(flag.name, flag.def)) return;
    if (!stillShown()) return;
    await pushForResult<boolean>('Onboarding', { isParent: laPhuHuynh, asDialog: true });
    await store.setFlag(flag.name, true);
  } catch {
    // Not retried while this shell lives; the slides are offered again on the next one.
  }
}

/**
 * The signed-in root: the five tabs of the active profile's type, all kept alive, the bottom bar
 * with the unread badge, the teacher's posting banner, and the first-run slides.
 */
export function HomeShell({ tabs }: { tabs: RoleTabs }) {
  const client = useQueryClient();
  const insets = useSafeAreaInsets();
  const liftSnack = useSnackBarAbove();
  const hoSo = useAuthController((s) => s.hoSo);
  // No active profile shows the teacher's tabs.
  const laPhuHuynh = hoSo !== undefined && hoSo.loai === AppLoaiHoSo.phuHuynh;
  const lists = useMemo(() => tabLists(tabs), [tabs]);
  const items = laPhuHuynh ? lists.parent : lists.teacher;
  // A profile switch keeps the index: both lists have five tabs.
  const [selected, setSelected] = useState(0);
  const index = selected < items.length ? selected : 0;

  const count = useQuery(chuaXemProvider());
  // A failed count keeps its last value in the cache; it shows no badge all the same.
  const unread = count.isError ? 0 : (count.data ?? 0);

  // Set when the first-run check starts and never cleared: a profile switch does not repeat it.
  const checked = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const hasUser = hoSo !== undefined;
  useEffect(() => {
    // After the first frame with a user, once.
    if (!hasUser || checked.current) return;
    checked.current = true;
    void _maybeShowOnboarding(laPhuHuynh, () => mounted.current);
  }, [hasUser, laPhuHuynh]);

  const onTap = (i: number) => {
    _refreshTab(i, laPhuHuynh, client);
    setSelected(i);
  };

  const Banner = tabs.DangBaiBanner;
  const role = laPhuHuynh ? 'ph' : 'gv';
  return (
    <View style={styles.page}>
      <View style={styles.body}>
        {items.map(({ screen: Screen }, i) => (
          // The other tabs stay built, with their state, only hidden. A change of profile type
          // gives new keys, so the old type's screens go with their state.
          <View
            key={`${role}:${i}`}
            style={[StyleSheet.absoluteFill, i !== index && styles.hidden]}
            accessibilityElementsHidden={i !== index}
            importantForAccessibility={i !== index ? 'no-hide-descendants' : 'auto'}
          >
            <SnackLiftShown value={i === index}>
              <Screen />
            </SnackLiftShown>
          </View>
        ))}
        {laPhuHuynh ? null : (
          <View
            pointerEvents="box-none"
            style={[styles.banner, { paddingLeft: insets.left, paddingRight: insets.right }]}
          >
            <Banner />
          </View>
        )}
      </View>
      <View onLayout={liftSnack}>
        <BottomBar
          items={items}
          index={index}
          onTap={onTap}
          badgeIndex={BADGE_INDEX}
          unread={unread}
        />
      </View>
    </View>
  );
}

/** The "/home" screen with the role tabs handed in at start-up. */
export function homeShellWith(tabs: RoleTabs): ComponentType {
  function Home() {
    return <HomeShell tabs={tabs} />;
  }
  return Home;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(AppColors.page) },
  body: { flex: 1 },
  hidden: { display: 'none' },
  banner: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  placeholder: { flex: 1, backgroundColor: css(AppColors.page) },
});
