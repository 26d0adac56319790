/*
 * Shows one class as a page with four shortcut buttons above its student list. The class arrives
 * in the route params, and its id selects the student query, whose result is reduced to one view
 * that decides the body. The title bar and the shortcuts are drawn outside that choice, so they
 * stay usable while the students load or after the load fails. A tap on a shortcut or a student
 * card pushes another route carrying the class or the child's id.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { ReactElement, ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { invalidate } from '@/core/data/query-client';
import { wholeScreenView } from '@/core/data/view-state';
import type { RootStackParamList } from '@/core/router/routes';
import { AppColors, css, PastelPair } from '@/core/theme/app-colors';
import { font } from '@/core/theme/fonts';
import { tuoi } from '@/core/utils/format';
import { AppAvatar } from '@/core/widgets/AppAvatar';
import { EmptyState, type IconName } from '@/core/widgets/EmptyState';
import { ErrorState } from '@/core/widgets/ErrorState';
import { PageAppBar } from '@/core/widgets/PageAppBar';
import { SkeletonList } from '@/core/widgets/Skeleton';
import { SoftCard } from '@/core/widgets/SoftCard';
import { GenderDot } from '@/features/parent/widgets/GenderChip';
import type { AppHocSinhLop } from '@/features/teacher/models/teacher-models';
import { hocSinhLopProvider } from '@/features/teacher/teacher-providers';

import { _push } from './class/nav';

/**
 * Kept as an ARGB number with the alpha in the top byte, so it goes through css() before it
 * reaches a style.
 */
const GREY = 0xff677183;

/** One class: its register shortcuts and its students. */
export function LopDetailScreen() {
  const { lop } = useRoute<RouteProp<RootStackParamList, 'LopDetail'>>().params;
  const client = useQueryClient();
  const q = useQuery(hocSinhLopProvider(lop.id));
  // Folds the query's flags into one kind. The data field is read below after loading and error
  // have both been ruled out, so those two tests must stay first.
  const view = wholeScreenView(q);

  let body: ReactNode;
  if (view.kind === 'loading') body = <SkeletonList count={6} />;
  else if (view.kind === 'error') {
    // The retry builds its query from the same provider and class id as the useQuery call above;
    // another id would refresh a different query and leave this error on screen.
    body = (
      <ErrorState
        error={view.error}
        onRetry={() => invalidate(hocSinhLopProvider(lop.id), client)}
      />
    );
  } else if (view.data.length === 0) {
    // A successful reply with no students gets its own message, since an empty FlatList would
    // leave a blank area that looks like a stalled load.
    body = <EmptyState icon="child-care" title="Lớp chưa có học sinh" />;
  } else {
    body = (
      <FlatList
        data={view.data}
        keyExtractor={(h) => h.id}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => _hs(item)}
      />
    );
  }

  // Three of the shortcuts hand over the whole class object, while DangBai takes the id and the
  // name as separate params.
  return (
    <View style={styles.page}>
      <PageAppBar title={lop.ten} />
      <SoftCard margin={styles.card} padding={{ paddingVertical: 14 }}>
        <View style={styles.actions}>
          {_action('fact-check', PastelPair.blue, 'Điểm danh', () =>
            _push('DiemDanhCham', { lop }),
          )}
          <View style={styles.sep} />
          {_action('rate-review', PastelPair.violet, 'Nhận xét', () =>
            _push('NhanXetBoard', { lop }),
          )}
          <View style={styles.sep} />
          {_action('restaurant', PastelPair.teal, 'Chăm ăn', () => _push('ChamAn', { lop }))}
          <View style={styles.sep} />
          {_action('post-add', PastelPair.amber, 'Đăng bài', () =>
            _push('DangBai', { lopId: lop.id, lopTen: lop.ten }),
          )}
        </View>
      </SoftCard>
      <Text style={[styles.label, font(800)]}>Danh sách học sinh</Text>
      <View style={styles.flex}>{body}</View>
    </View>
  );
}

/**
 * Called as a plain function inside the row, not mounted as a component, so it must not use hooks.
 * Its style has flex 1, so the four actions share equally the width left by the three 1 px
 * separators.
 */
function _action(icon: IconName, pair: PastelPair, label: string, onTap: () => void): ReactNode {
  return (
    <Pressable accessibilityRole="button" onPress={onTap} style={styles.action}>
      <IconBadgeSmall icon={icon} pair={pair} />
      <Text style={[styles.actionLabel, font(700)]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Centres a 22 px icon in a 44 px square, which leaves 11 px on each side. The pair supplies both
 * the background and the icon colour, so the two match.
 */
function IconBadgeSmall({ icon, pair }: { icon: IconName; pair: PastelPair }) {
  return (
    <View style={[styles.badge, { backgroundColor: css(pair.bg) }]}>
      <MaterialIcons name={icon} size={22} color={css(pair.fg)} />
    </View>
  );
}

/**
 * Draws one card for FlatList's renderItem, again as a plain function without hooks. The detail
 * route receives just the id, so that screen can't count on the other fields shown here. The text
 * column has flex 1, which pushes the timeline icon to the right edge.
 */
function _hs(h: AppHocSinhLop): ReactElement {
  return (
    <SoftCard
      margin={styles.hsGap}
      padding={{ padding: 8 }}
      onTap={() => _push('HocSinhDetail', { hoSoTreId: h.id })}
    >
      <View style={styles.row}>
        <AppAvatar url={h.anhDaiDienUrl} name={h.hoTen} size={44} />
        <View style={styles.texts}>
          <View style={styles.row}>
            <Text style={[styles.name, font(700)]}>{h.hoTen}</Text>
            <GenderDot gioiTinh={h.gioiTinh} size={18} />
          </View>
          <Text style={[styles.sub, font(400)]}>{`${h.maHocSinh} • ${tuoi(h.ngaySinh)} tuổi`}</Text>
        </View>
        <MaterialIcons name="timeline" size={22} color={css(AppColors.faint)} />
      </View>
    </SoftCard>
  );
}

/**
 * The flex style wraps the body so that the list gets the height left under the label and scrolls
 * within it. Space between student cards comes from hsGap, because the list style sets no gap of
 * its own.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(AppColors.page) },
  flex: { flex: 1 },
  card: { marginHorizontal: 16, marginTop: 12 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  action: { flex: 1, alignItems: 'center' },
  actionLabel: { fontSize: 13, color: css(AppColors.ink), marginTop: 6 },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sep: { width: 1, height: 40, backgroundColor: css(0xffeceff3) },
  label: { fontSize: 14, color: css(GREY), marginHorizontal: 16, marginTop: 16, marginBottom: 8 },
  list: { paddingHorizontal: 16, paddingBottom: 16 },
  hsGap: { marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginLeft: 12 },
  name: { fontSize: 15, color: css(AppColors.ink), marginRight: 6 },
  sub: { fontSize: 13, color: css(GREY), marginTop: 2 },
});
