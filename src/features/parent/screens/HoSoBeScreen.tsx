/*
 * Shows one child's school record: a banner with photo, name, gender and age above three tabs of
 * details. The screen takes the child's id from the route, runs the profile query and chooses
 * between skeleton, error view and content. The tabs get the loaded record as props and fetch
 * nothing themselves. The open tab's number lives in the screen, goes down as a prop and comes
 * back through a callback. The one write is the photo: it is uploaded, then set on the child, and
 * only then are the profile and the list of children invalidated.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { mediaRepositoryProvider } from '@/core/data/media-repository';
import { invalidate } from '@/core/data/query-client';
import type { RootStackParamList } from '@/core/router/routes';
import { AppColors, css, PastelPair, useAppColors } from '@/core/theme/app-colors';
import { font } from '@/core/theme/fonts';
import { dMy, tuoi } from '@/core/utils/format';
import { AppAvatar } from '@/core/widgets/AppAvatar';
import { EmptyState, type IconName } from '@/core/widgets/EmptyState';
import { ErrorState } from '@/core/widgets/ErrorState';
import { IconBadge } from '@/core/widgets/IconBadge';
import { PageAppBar } from '@/core/widgets/PageAppBar';
import { ShimmerArea, Skeleton } from '@/core/widgets/Skeleton';
import { showSnack } from '@/core/widgets/snack-bar';
import { SoftCard } from '@/core/widgets/SoftCard';
import { useShown } from '@/core/widgets/use-shown';
import { parentRepositoryProvider } from '@/features/parent/data/parent-repository';
import {
  gioiTinhNhan,
  type AppGiaoVien,
  type AppHoSoBe,
  type AppNguoiThan,
} from '@/features/parent/models/parent-models';
import { childrenProvider, hoSoBeProvider } from '@/features/parent/parent-providers';
import { GenderDot } from '@/features/parent/widgets/GenderChip';
import { chonAvatarVaTai } from '@/features/shared/chat/chat-media';

/**
 * InfoRow uses this for both the visible text and the accessibility label, so the two stay the
 * same.
 */
const NO_DATA = 'Chưa có dữ liệu';
/**
 * A label's position here is the tab number that the screen compares with 0, 1 and 2, so a new
 * order here needs the same change in HoSoBeScreen.
 */
const TABS = ['Thông tin bé', 'Phụ huynh', 'Giáo viên'] as const;

/** The page's placeholder while the profile loads. */
function DetailSkeleton() {
  // Follows the order of the loaded page: photo, name, tab bar, first card. The circle has the
  // avatar's size, 92 across with a radius of 46, so the photo lands in the same shape.
  return (
    <ShimmerArea>
      <View style={styles.skeleton} testID="detail-skeleton">
        <View style={styles.centre}>
          <Skeleton width={92} height={92} radius={46} />
        </View>
        <View style={styles.centre}>
          <Skeleton width={160} height={18} radius={9} />
        </View>
        <Skeleton height={44} radius={22} />
        <Skeleton height={180} radius={18} />
      </View>
    </ShimmerArea>
  );
}

/** The photo, which a tap replaces: pick, crop, upload, then set on the child. */
function AvatarBe({ hoSo, hoSoTreId }: { hoSo: AppHoSoBe; hoSoTreId: string }) {
  const colors = useAppColors();
  const client = useQueryClient();
  // Read again after the awaits, because picking and uploading can outlast the page. It guards the
  // messages and the last state update, not the saving itself.
  const shown = useShown();
  // Drives only the spinner and the accessibility state. The refusal of a second tap rests on the
  // ref below.
  const [busy, setBusy] = useState(false);
  // The flag itself, so a second tap before the re-render is refused too.
  const running = useRef(false);

  // Ends in one of four ways: an error text from the picker is shown, no text and no url ends
  // quietly, a url is saved on the child, or a throw gives the general message. The finally block
  // runs after the first three and after the throw alike.
  async function _doiAnh() {
    // The check and the set happen with no await between them, so two quick taps cannot both get
    // through. The state value would still read false in the second tap's closure.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      const { loi, url } = await chonAvatarVaTai(mediaRepositoryProvider());
      // Looked at before the url, so a result carrying an error text never reaches the save.
      if (loi !== undefined) {
        if (shown.current) showSnack(loi);
        return;
      }
      // No error and no url means there is nothing to save, so it stops without a message.
      if (url === undefined) return;
      // The page's child id, which its profile query is keyed by; the record's own may differ.
      await parentRepositoryProvider().doiAnhCon(hoSoTreId, url);
      // Must come after the save has resolved, or a refetch could read the old photo back. It is
      // not awaited, so the spinner ends without waiting for new data, and it is not tied to the
      // page being shown, so the cache is marked stale even when the parent has left.
      void invalidate(hoSoBeProvider(hoSoTreId), client);
      // The list of children is a separate query, which invalidating the profile alone would not
      // reach.
      void invalidate(childrenProvider(), client);
      if (shown.current) showSnack('Đã cập nhật ảnh của bé.');
    } catch {
      // Covers a throw from the picking and uploading as well as from the save, since both are
      // awaited inside the try.
      if (shown.current) showSnack('Không cập nhật được ảnh. Vui lòng thử lại.');
    } finally {
      // Cleared on each way out, including the early returns above. Without this, one failed
      // upload would block the photo until the page was opened again.
      running.current = false;
      if (shown.current) setBusy(false);
    }
  }

  // Stays pressable while busy; the ref in _doiAnh turns the extra taps away. The spinner's layer
  // lies over the photo, and the camera badge is drawn after it and so stays on top.
  return (
    <Pressable
      onPress={() => void _doiAnh()}
      accessibilityRole="button"
      accessibilityLabel="Đổi ảnh của bé"
      accessibilityState={{ busy }}
      style={styles.avatar}
    >
      <AppAvatar url={hoSo.anhDaiDienUrl} name={hoSo.hoTen} size={92} ring={0xffffffff} />
      {busy ? (
        <View style={styles.busy} testID="avatar-busy">
          <ActivityIndicator size="small" color="#ffffff" />
        </View>
      ) : null}
      <View style={[styles.camera, { backgroundColor: css(colors.primary) }]}>
        <MaterialIcons name="photo-camera" size={15} color="#ffffff" />
      </View>
    </Pressable>
  );
}

/**
 * Hands the page's id on beside the record, because AvatarBe needs that id for its save and its
 * invalidation. The birth date and the age both come from ngaySinh, so they cannot disagree.
 */
function Banner({ hoSo, hoSoTreId }: { hoSo: AppHoSoBe; hoSoTreId: string }) {
  const colors = useAppColors();
  const [from, to] = colors.headerGradient;
  // The gradient runs from the top left corner to the bottom right one.
  return (
    <LinearGradient
      colors={[css(from), css(to)]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.banner}
    >
      <AvatarBe hoSo={hoSo} hoSoTreId={hoSoTreId} />
      <View style={styles.nameRow}>
        <Text style={[styles.name, font(800)]}>{hoSo.hoTen}</Text>
        <GenderDot gioiTinh={hoSo.gioiTinh} size={24} />
      </View>
      <Text style={[styles.muted, font(500)]}>
        {`${dMy(hoSo.ngaySinh)} • ${tuoi(hoSo.ngaySinh)} tuổi`}
      </Text>
    </LinearGradient>
  );
}

/**
 * One tab button. A single animated number, 0 for off and 1 for on, drives both its background and
 * its text colour, so the two change together.
 */
function Segment({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  const colors = useAppColors();
  // Starts at the end that matches the first render, so the open tab appears filled at once
  // instead of fading in. The ref keeps the same value object across renders; a new one each time
  // would lose the running fade.
  const on = useRef(new Animated.Value(selected ? 1 : 0)).current;
  // Runs again when selected changes. Going from tab 0 to tab 2, the first segment fades from 1 to
  // 0 and the third from 0 to 1, while the middle one's selected stays false and it does nothing.
  useEffect(() => {
    Animated.timing(on, {
      toValue: selected ? 1 : 0,
      duration: 180,
      useNativeDriver: false,
    }).start();
  }, [on, selected]);
  // At 0 the colour is fully transparent, so the fill of the track behind shows through.
  const backgroundColor = on.interpolate({
    inputRange: [0, 1],
    outputRange: ['rgba(0, 0, 0, 0)', css(colors.primary)],
  });
  const color = on.interpolate({
    inputRange: [0, 1],
    outputRange: [css(AppColors.muted), '#ffffff'],
  });
  // Each segment takes an equal share of the track through flex: 1, whatever the length of its
  // label.
  return (
    <Pressable
      style={styles.segmentTap}
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
    >
      <Animated.View style={[styles.segment, { backgroundColor }]}>
        <Animated.Text style={[styles.segmentText, font(700), { color }]}>{label}</Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * Keeps no state: it marks the segment whose index equals tab and reports the index of the one
 * pressed. The labels serve as keys, so they must differ from each other.
 */
function Segmented({ tab, onChanged }: { tab: number; onChanged: (tab: number) => void }) {
  return (
    <View style={styles.track} accessibilityRole="tablist">
      {TABS.map((label, i) => (
        <Segment key={label} label={label} selected={tab === i} onPress={() => onChanged(i)} />
      ))}
    </View>
  );
}

/** One detail: its icon and label, the value on the right, or "Chưa có dữ liệu". */
function InfoRow({
  icon,
  label,
  value,
}: {
  icon: IconName;
  label: string;
  value: string | undefined;
}) {
  const colors = useAppColors();
  // An empty string counts as missing, just like undefined. So '' gives the "Chưa có dữ liệu" text
  // in the faint colour, while '0' is shown as a value.
  const has = value !== undefined && value !== '';
  return (
    <View style={styles.infoRow} accessibilityLabel={`${label}: ${has ? value : NO_DATA}`}>
      <MaterialIcons name={icon} size={19} color={css(colors.primary)} />
      <Text style={[styles.infoLabel, font(500)]}>{label}</Text>
      <Text
        style={[styles.infoValue, font(600), { color: css(has ? AppColors.ink : AppColors.faint) }]}
      >
        {has ? value : NO_DATA}
      </Text>
    </View>
  );
}

/**
 * Draws a titled card of rows. The label is the row's key, so two rows of one card must not share
 * a label.
 */
function InfoCard({
  title,
  rows,
}: {
  title: string;
  /**
   * Each row is icon, label, value, in that order. An undefined value keeps its row and lets
   * InfoRow fill in the missing text.
   */
  rows: Array<[IconName, string, string | undefined]>;
}) {
  return (
    <SoftCard margin={{ marginBottom: 12 }}>
      <Text style={[styles.cardTitle, font(800)]}>{title}</Text>
      {rows.map(([icon, label, value]) => (
        <InfoRow key={label} icon={icon} label={label} value={value} />
      ))}
    </SoftCard>
  );
}

/**
 * The rows are fixed, so a field that is not filled in still has its place. Bán trú is the
 * exception to the missing text: it is turned into "Có" or "Không" here, so it never reads as no
 * data.
 */
function ThongTinTab({ hoSo }: { hoSo: AppHoSoBe }) {
  return (
    <View>
      <InfoCard
        title="Thông tin chung"
        rows={[
          ['wc', 'Giới tính', gioiTinhNhan(hoSo.gioiTinh)],
          ['groups', 'Dân tộc', hoSo.danToc],
          ['flag', 'Quốc tịch', hoSo.quocTich],
          ['location-on', 'Địa chỉ', hoSo.diaChiHienTai],
        ]}
      />
      <InfoCard
        title="Học tập"
        rows={[
          ['home', 'Lớp', hoSo.lopTen],
          ['event-available', 'Ngày nhập học', dMy(hoSo.ngayNhapHoc)],
          ['restaurant', 'Bán trú', hoSo.banTru ? 'Có' : 'Không'],
        ]}
      />
      <InfoCard
        title="Định danh"
        rows={[
          ['badge', 'Mã học sinh', hoSo.maHocSinh],
          ['fingerprint', 'Số định danh', hoSo.soDinhDanh],
          ['location-city', 'Thường trú', hoSo.diaChiThuongTru],
        ]}
      />
    </View>
  );
}

/** A small pill beside a name. */
function Tag({ text }: { text: string }) {
  const colors = useAppColors();
  return (
    <View style={[styles.tag, { backgroundColor: css(colors.primarySoft) }]}>
      <Text style={[styles.tagText, font(700), { color: css(colors.primaryDark) }]}>{text}</Text>
    </View>
  );
}

/**
 * Shared by the parents' and the teachers' tabs. Each tab turns its own record type into these
 * plain props, so the card knows neither type.
 */
function PersonCard({
  hoTen,
  anh,
  tag,
  line,
  coSoDienThoai,
}: {
  hoTen: string;
  anh: string | undefined;
  /**
   * Left out or empty, no pill is drawn beside the name.
   */
  tag?: string;
  line: string;
  /**
   * Only the fact that there is a number reaches the card; the number itself does not.
   */
  coSoDienThoai: boolean;
}) {
  return (
    <SoftCard margin={{ marginBottom: 12 }}>
      <View style={styles.person}>
        <AppAvatar url={anh} name={hoTen} size={50} />
        <View style={styles.grow}>
          <View style={styles.personName}>
            <Text style={[styles.personText, font(700)]}>{hoTen}</Text>
            {tag ? <Tag text={tag} /> : null}
          </View>
          <Text style={[styles.muted, font(400)]}>{line}</Text>
        </View>
        {/* Marks only that a number is on file. */}
        {coSoDienThoai ? (
          <View testID="phone-badge">
            <IconBadge icon="phone" pair={PastelPair.teal} size={40} iconSize={18} />
          </View>
        ) : null}
      </View>
    </SoftCard>
  );
}

/**
 * Shows the child's relatives as cards, in the order the record gives them.
 */
function PhuHuynhTab({ list }: { list: AppNguoiThan[] }) {
  if (list.length === 0) {
    return <EmptyState icon="family-restroom" title="Chưa có thông tin phụ huynh" />;
  }
  // The second line joins relation and job after dropping missing and empty parts, so no stray
  // bullet appears: "Mẹ" with no job gives "Mẹ", and with the job "Kế toán" it gives "Mẹ • Kế
  // toán". Cards are keyed by position, so state added to PersonCard would stick to the place in
  // the list and not to the person.
  return (
    <View>
      {list.map((p, i) => (
        <PersonCard
          key={i}
          hoTen={p.hoTen}
          anh={p.anhDaiDienUrl}
          tag={p.laNguoiLienHeChinh ? 'Liên hệ chính' : undefined}
          line={[p.quanHe, p.ngheNghiep].filter((v) => v !== undefined && v !== '').join(' • ')}
          coSoDienThoai={p.soDienThoai !== undefined}
        />
      ))}
    </View>
  );
}

function GiaoVienTab({ list }: { list: AppGiaoVien[] }) {
  if (list.length === 0) {
    return <EmptyState icon="school" title="Lớp chưa phân công giáo viên" />;
  }
  // A teacher without a chucVu gets the plain "Giáo viên" as second line. As with the parents,
  // position is the key.
  return (
    <View>
      {list.map((g, i) => (
        <PersonCard
          key={i}
          hoTen={g.hoTen}
          anh={g.anhDaiDienUrl}
          tag={g.laChuNhiem ? 'Chủ nhiệm' : undefined}
          line={g.chucVu ?? 'Giáo viên'}
          coSoDienThoai={g.soDienThoai !== undefined}
        />
      ))}
    </View>
  );
}

/** The school's record of one child, with the only change a parent makes: the photo. */
export function HoSoBeScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'HoSoBe'>>();
  // This one id keys the query, the retry and, through Banner, the photo's save, so all of them
  // reach the same cache entry.
  const id = params.hoSoTreId;
  const client = useQueryClient();
  const hoSo = useQuery(hoSoBeProvider(id));
  // Kept here and not in the tab bar, so it outlives a change of body: a parent on tab 2 is still
  // there after a refetch or a retry.
  const [tab, setTab] = useState(0);

  let body;
  // Pending means no data has arrived yet, so a refetch after a photo change keeps the content on
  // screen. A refetch that fails sets isError, and the error view then takes the content's place.
  // With both ruled out, data is known to be defined below.
  if (hoSo.isPending) {
    body = <DetailSkeleton />;
  } else if (hoSo.isError) {
    body = (
      <ErrorState error={hoSo.error} onRetry={() => void invalidate(hoSoBeProvider(id), client)} />
    );
  } else {
    const h = hoSo.data;
    // Only the chosen tab is mounted, so switching discards the state of the tab being left.
    body = (
      <>
        <Banner hoSo={h} hoSoTreId={id} />
        <View style={styles.tabs}>
          <Segmented tab={tab} onChanged={setTab} />
          <View style={styles.tabBody}>
            {tab === 0 ? <ThongTinTab hoSo={h} /> : null}
            {tab === 1 ? <PhuHuynhTab list={h.phuHuynh} /> : null}
            {tab === 2 ? <GiaoVienTab list={h.giaoVien} /> : null}
          </View>
        </View>
      </>
    );
  }

  // The app bar stays outside body, so the title is there while loading and on an error too.
  return (
    <View style={styles.page}>
      <PageAppBar title="Hồ sơ bé" />
      <ScrollView contentContainerStyle={styles.content}>{body}</ScrollView>
    </View>
  );
}

/**
 * The photo's size is written in several places: 92 in avatar, in the AppAvatar call and in the
 * skeleton, and its half, 46, as the radius of the busy layer. Change them together, or the dark
 * layer no longer fits the circle. The radius of 999 is larger than half the height of these
 * pills, which gives fully round ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(AppColors.page) },
  content: { flexGrow: 1, paddingBottom: 28 },
  grow: { flex: 1 },
  centre: { alignItems: 'center' },
  skeleton: { padding: 16, gap: 16 },
  banner: {
    alignItems: 'center',
    paddingTop: 20,
    paddingBottom: 22,
    paddingHorizontal: 16,
    gap: 6,
  },
  avatar: { width: 92, height: 92, marginBottom: 6 },
  busy: {
    ...StyleSheet.absoluteFill,
    borderRadius: 46,
    backgroundColor: 'rgba(0, 0, 0, 0.26)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  camera: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 2,
    borderColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { fontSize: 21, color: css(AppColors.ink) },
  muted: { fontSize: 13.5, color: css(AppColors.muted) },
  tabs: { padding: 16 },
  track: {
    flexDirection: 'row',
    backgroundColor: css(AppColors.fill),
    borderRadius: 999,
    padding: 4,
  },
  segmentTap: { flex: 1 },
  segment: { borderRadius: 999, paddingVertical: 10, alignItems: 'center' },
  segmentText: { fontSize: 13 },
  tabBody: { marginTop: 16 },
  cardTitle: { fontSize: 15, color: css(AppColors.ink), marginBottom: 6 },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  infoLabel: { fontSize: 13.5, color: css(AppColors.muted) },
  infoValue: { flex: 1, textAlign: 'right', fontSize: 13.5 },
  person: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  personName: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  personText: { fontSize: 15, color: css(AppColors.ink) },
  tag: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  tagText: { fontSize: 11 },
});

// The names the rest of the app and the tests use.
export {
  DetailSkeleton as _DetailSkeleton,
  AvatarBe as _AvatarBe,
  Banner as _Banner,
  Segmented as _Segmented,
  InfoRow as _InfoRow,
  ThongTinTab as _ThongTinTab,
  Tag as _Tag,
  PhuHuynhTab as _PhuHuynhTab,
  GiaoVienTab as _GiaoVienTab,
};
