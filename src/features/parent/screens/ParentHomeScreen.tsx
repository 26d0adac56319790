/*
 * Draws the parent's home page for the selected child. The list of children decides between
 * skeleton, error view, empty message and the page itself, while the selected child comes from a
 * separate hook. The header greets the parent, names the child and opens the switcher when there
 * are several children. The sections below get only the child's id and are keyed by it, so
 * switching the child builds them anew. Pulling down invalidates the list of children and that
 * child's home data.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { invalidate } from '@/core/data/query-client';
import { wholeScreenView } from '@/core/data/view-state';
import { AppColors, css, useAppColors } from '@/core/theme/app-colors';
import { font } from '@/core/theme/fonts';
import { today } from '@/core/utils/date-time';
import { thuVN } from '@/core/utils/format';
import { AppAvatar } from '@/core/widgets/AppAvatar';
import { EmptyState } from '@/core/widgets/EmptyState';
import { ErrorState } from '@/core/widgets/ErrorState';
import { SchoolLogo } from '@/core/widgets/HomeBanner';
import { ShimmerArea, Skeleton } from '@/core/widgets/Skeleton';
import { PullToRefresh } from '@/core/widgets/PullToRefresh';
import { useAuthController } from '@/features/auth/data/auth-controller';
import { useBranding } from '@/features/auth/data/branding';
import type { AppCon } from '@/features/parent/models/parent-models';
import {
  childrenProvider,
  homeProvider,
  useSelectedChild,
} from '@/features/parent/parent-providers';
import { showChildSwitcher } from '@/features/parent/widgets/ChildSwitcherSheet';
import { GenderDot } from '@/features/parent/widgets/GenderChip';
import {
  _BaoCaoCardPh as BaoCaoCardPh,
  _CameraCard as CameraCard,
  _DanhGiaChuanCardPh as DanhGiaChuanCardPh,
  _HocPhiMini as HocPhiMini,
  _QuanSatCardPh as QuanSatCardPh,
  _TinMoi as TinMoi,
  _TinQuanTrong as TinQuanTrong,
  _Today as Today,
} from '@/features/parent/widgets/HomeCards';
import {
  _FeatureGrid as FeatureGrid,
  _QuickActions as QuickActions,
} from '@/features/parent/widgets/HomeShortcuts';
import { KidSky } from '@/features/shared/widgets/KidSky';

import { _push } from './home-push';

/**
 * The function lives in './home-push'; passing it on here lets importers of this screen take it
 * from the same place.
 */
export { _push };

const LOGO_HEIGHT = 28;

/** The placeholder of the whole home before the first list of children. */
function HomeSkeleton() {
  // No app bar stands above this page, so the placeholder adds the top inset itself to stay clear
  // of the status bar.
  const { top } = useSafeAreaInsets();
  // One tall block and one bar, then two rows of three tiles, six in all.
  return (
    <View style={[styles.skeleton, { paddingTop: top + 16 }]} testID="home-skeleton">
      <ShimmerArea>
        <View style={styles.skeletonColumn}>
          <Skeleton height={140} radius={24} />
          <Skeleton height={64} radius={18} />
          {[0, 1].map((r) => (
            <View key={r} style={styles.skeletonRow}>
              {[0, 1, 2].map((c) => (
                <View key={c} style={styles.grow}>
                  <Skeleton height={90} radius={18} />
                </View>
              ))}
            </View>
          ))}
        </View>
      </ShimmerArea>
    </View>
  );
}

/** The greeting row: school, "Xin chào," and the parent's name; today's date on the right. */
function Greeting() {
  const colors = useAppColors();
  const hoSo = useAuthController((s) => s.hoSo);
  const { logoUrl } = useBranding();
  // Read once per render, so the weekday and the day number come from the same date.
  const now = today();
  // The logo wins over the school's name, and with neither the row starts at "Xin chào,". The logo
  // is keyed by its address, so a new address mounts a new SchoolLogo that keeps no state from the
  // old one. Until the parent's profile is there, the name reads "Phụ huynh".
  return (
    <View style={styles.greeting}>
      <View style={styles.grow}>
        {logoUrl ? (
          <SchoolLogo key={logoUrl} url={logoUrl} height={LOGO_HEIGHT} />
        ) : hoSo?.tenTruong ? (
          <Text style={[styles.school, font(700), { color: css(colors.primaryDark) }]}>
            {hoSo.tenTruong}
          </Text>
        ) : null}
        <Text style={[styles.hello, font(400)]}>Xin chào,</Text>
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.parentName, font(800)]}>
          {hoSo ? hoSo.hoTen : 'Phụ huynh'}
        </Text>
      </View>
      <View style={styles.dateChip}>
        <Text style={[styles.weekday, font(500)]}>{thuVN(now)}</Text>
        <Text style={[styles.day, font(800), { color: css(colors.primary) }]}>{now.day}</Text>
      </View>
    </View>
  );
}

/** The white pill that opens the child's profile. */
function HoSoChip({ child }: { child: AppCon }) {
  const colors = useAppColors();
  // The child's id travels as hoSoTreId, the parameter by which the profile page keys its query.
  return (
    <Pressable
      style={styles.hoSoChip}
      onPress={() => _push('HoSoBe', { hoSoTreId: child.id })}
      accessibilityRole="button"
      accessibilityLabel="Hồ sơ"
    >
      <MaterialIcons name="badge" size={16} color={css(colors.primary)} />
      <Text style={[styles.hoSoText, font(700), { color: css(colors.primary) }]}>Hồ sơ</Text>
    </Pressable>
  );
}

/** "Lớp • Trường", each part only when given. */
export function childPlace(c: AppCon): string {
  // Drops missing and empty parts before joining, so the bullet stands only between two real
  // parts: "Lá 1" and "Hoa Sen" give "Lá 1 • Hoa Sen", "Lá 1" alone gives "Lá 1", and neither
  // gives an empty string.
  return [c.lopTen, c.tenTruong].filter((p) => p !== undefined && p !== '').join(' • ');
}

/** The nickname, or the full name without one. */
export function childCalled(c: AppCon): string {
  // An empty nickname counts as none. With the nickname "Bin" the result is "Bé Bin"; with '' it
  // is "Bé" and the full name.
  return `Bé ${c.tenThuongGoi ? c.tenThuongGoi : c.hoTen}`;
}

/** The header: the greeting and the current child, whom a parent of several can switch. */
function Header({ child, nhieuCon }: { child: AppCon; nhieuCon: boolean }) {
  const colors = useAppColors();
  const { top } = useSafeAreaInsets();
  const [from, to] = colors.headerGradient;
  // Built once and placed below in either a pressable or a plain view, so the name looks the same
  // with one child and with several. Only the arrow and the tap differ.
  const identity = (
    <View style={styles.identity}>
      <View style={styles.nameRow}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.childName, font(800)]}>
          {childCalled(child)}
        </Text>
        <GenderDot gioiTinh={child.gioiTinh} size={20} />
        {nhieuCon ? (
          <MaterialIcons
            name="keyboard-arrow-down"
            size={22}
            color={css(colors.primaryDark)}
            testID="child-arrow"
          />
        ) : null}
      </View>
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.place, font(500)]}
        testID="child-place"
      >
        {childPlace(child)}
      </Text>
    </View>
  );
  // The profile pill sits beside the name's tap area and not inside it, so pressing the pill does
  // not open the child switcher. The sky is drawn first and so lies behind the content.
  return (
    <LinearGradient
      colors={[css(from), css(to)]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.header}
    >
      <KidSky sunX={0.52} showBalloons={false} />
      <View style={[styles.headerContent, { paddingTop: top + 14 }]}>
        <Greeting />
        <View style={styles.childRow}>
          <AppAvatar url={child.anhDaiDienUrl} name={child.hoTen} size={56} ring={0xffffffff} />
          {nhieuCon ? (
            <Pressable
              style={styles.identityTap}
              onPress={() => void showChildSwitcher()}
              accessibilityRole="button"
              accessibilityLabel={`${childCalled(child)}, đổi bé`}
              android_ripple={{ borderless: false }}
            >
              {identity}
            </Pressable>
          ) : (
            <View style={styles.identityTap}>{identity}</View>
          )}
          <HoSoChip child={child} />
        </View>
      </View>
    </LinearGradient>
  );
}

/** The parent's "Trang chủ" tab: the selected child's day, fees, features and news. */
export function ParentHomeScreen() {
  const client = useQueryClient();
  const children = useQuery(childrenProvider());
  // Can be undefined even when the list has children, which is why it is checked separately below.
  const child = useSelectedChild();

  // A retry from the error view keeps the last list while it runs; the skeleton is only for a
  // first list.
  const view = wholeScreenView(children);
  // The hooks all stand above this first return. A hook added after it would run on some renders
  // only, which React does not allow.
  if (view.kind === 'loading') return <HomeSkeleton />;
  if (view.kind === 'error') {
    // The error view comes without the header, as there may be no child to name. Its retry
    // invalidates the list of children, the query this choice depends on.
    return (
      <View style={styles.page}>
        <ErrorState
          error={view.error}
          onRetry={() => void invalidate(childrenProvider(), client)}
        />
      </View>
    );
  }
  const list = view.data;
  // Covers an empty list and a list with no selected child alike. Past this point child is known
  // to be defined, which the id and the header below rely on.
  if (list.length === 0 || child === undefined) {
    return (
      <View style={styles.page}>
        <EmptyState
          icon="child-care"
          title="Chưa có bé nào được liên kết"
          message="Vui lòng liên hệ nhà trường để liên kết hồ sơ bé với tài khoản của bạn."
        />
      </View>
    );
  }

  const id = child.id;
  const refresh = () => {
    // Ends at once: the new data replaces the old in place when it comes.
    void invalidate(childrenProvider(), client);
    // Only the selected child's home data is marked stale; the entries of brothers and sisters
    // keep their own state.
    void invalidate(homeProvider(id), client);
  };

  // The header stands outside the keyed view, so a switch updates it in place while the sections
  // are rebuilt. Two or more children turn on its arrow and tap area; with exactly one, the name
  // is plain text. It is part of the scrolled content and moves away with it.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      refreshControl={<PullToRefresh onRefresh={refresh} />}
    >
      <Header child={child} nhieuCon={list.length >= 2} />
      {/* Keyed by the child: nothing of one child's sections carries over to another's. */}
      <View key={id} style={styles.sections}>
        <View style={styles.gap20} />
        <QuickActions hoSoTreId={id} />
        <TinQuanTrong hoSoTreId={id} />
        <View style={styles.gap20} />
        <Today hoSoTreId={id} />
        <View style={styles.gap20} />
        <HocPhiMini hoSoTreId={id} />
        <View style={styles.gap20} />
        <FeatureGrid hoSoTreId={id} />
        <View style={styles.gap16} />
        <CameraCard hoSoTreId={id} />
        <QuanSatCardPh hoSoTreId={id} />
        <BaoCaoCardPh hoSoTreId={id} />
        <DanhGiaChuanCardPh hoSoTreId={id} />
        <TinMoi hoSoTreId={id} />
        <View style={styles.gap28} />
      </View>
    </ScrollView>
  );
}

/**
 * The place line has a minimum height of 18, so the header does not shrink for a child with
 * neither class nor school. childName may shrink, which lets a long name be cut with an ellipsis
 * and leaves room for the gender dot and the arrow. The header hides its overflow so that the sky
 * keeps to the rounded bottom corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(AppColors.page) },
  content: { flexGrow: 1 },
  sections: { paddingHorizontal: 16 },
  grow: { flex: 1 },
  gap20: { height: 20 },
  gap16: { height: 16 },
  gap28: { height: 28 },
  skeleton: { flex: 1, backgroundColor: css(AppColors.page), paddingHorizontal: 16 },
  skeletonColumn: { gap: 16 },
  skeletonRow: { flexDirection: 'row', gap: 12 },
  header: {
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
    overflow: 'hidden',
  },
  headerContent: { paddingHorizontal: 16, paddingBottom: 18, gap: 16 },
  greeting: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  school: { fontSize: 13, marginBottom: 2 },
  hello: { fontSize: 14, color: css(AppColors.muted) },
  parentName: { fontSize: 21, color: css(AppColors.ink) },
  dateChip: {
    backgroundColor: '#ffffff',
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 8,
    alignItems: 'center',
    boxShadow: `0px 3px 8px ${css(0x14101828)}`,
  },
  weekday: { fontSize: 11, color: css(AppColors.muted) },
  day: { fontSize: 20 },
  childRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  identityTap: { flex: 1, borderRadius: 14, paddingVertical: 4, paddingHorizontal: 4 },
  identity: { gap: 2 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  childName: { fontSize: 17, color: css(AppColors.ink), flexShrink: 1 },
  place: { fontSize: 13, color: css(AppColors.muted), minHeight: 18 },
  hoSoChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: '#ffffff',
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  hoSoText: { fontSize: 13 },
});

// The names the rest of the app and the tests use.
export {
  HomeSkeleton as _HomeSkeleton,
  Greeting as _greeting,
  HoSoChip as _hoSoChip,
  Header as _Header,
};
