/*
 * Lists the training courses as cards with a progress bar and opens one on tap. The list comes
 * from a single query, and its state picks the cards, an empty message, an error with a retry, or
 * a spinner. Pulling down, retrying and returning from a course share one action that invalidates
 * that query, so new counts come from a refetch and never from local changes. Each card derives
 * its finished look and its bar from the course alone.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { wholeScreenView } from '@/core/data/view-state';
import { pushForResult } from '@/core/router/push-for-result';
import { AppColors, css, PastelPair, useAppColors } from '@/core/theme/app-colors';
import { font } from '@/core/theme/fonts';
import { phanTram } from '@/core/utils/format';
import { IconBadge } from '@/core/widgets/IconBadge';
import { PageAppBar } from '@/core/widgets/PageAppBar';
import { SoftCard } from '@/core/widgets/SoftCard';
import { PullToRefresh } from '@/core/widgets/PullToRefresh';
import { khoaDaoTaoProvider, type KhoaDaoTao } from '@/features/shared/data/dao-tao-repository';

import {
  DaoTaoEmpty,
  DaoTaoSpinner,
  GREEN,
  GREY_TEXT,
  khoaHoanThanh,
  tienDoKhoa,
} from './dao-tao-parts';

/**
 * An ARGB number like the theme's colours, with the opacity in the top byte (ff is opaque), so it
 * must go through css() before a style can use it.
 */
const TRACK = 0xffeceff3;

/** The training courses in force, each with the teacher's progress. */
export function DaoTaoScreen() {
  const client = useQueryClient();
  const khoa = useQuery(khoaDaoTaoProvider());
  // Invalidating refetches the query while this screen is using it. The promise is dropped on
  // purpose, so callers go on at once and a failure surfaces through the query's own state.
  const lamMoi = () => void client.invalidateQueries({ queryKey: khoaDaoTaoProvider().queryKey });

  async function _mo(k: KhoaDaoTao) {
    // The name is passed along with the id because the course page uses it as its title without
    // waiting for its own query.
    await pushForResult('DaoTaoKhoa', { id: k.id, ten: k.ten });
    // The counts may have changed on the course's lessons.
    lamMoi();
  }

  // A failed reload shows the error view too: an old list would pass for the current one.
  const view = wholeScreenView(khoa);
  let body;
  if (view.kind === 'data') {
    body =
      view.data.length === 0 ? (
        <DaoTaoEmpty message="Chưa có khóa đào tạo nào. Nhà trường sẽ cập nhật sớm." />
      ) : (
        <FlatList
          data={view.data}
          keyExtractor={(k) => k.id}
          contentContainerStyle={styles.list}
          refreshControl={
            // The refresh only marks the list stale; the indicator does not wait for it.
            <PullToRefresh onRefresh={lamMoi} />
          }
          renderItem={({ item }) => <CourseCard khoa={item} onPress={() => void _mo(item)} />}
        />
      );
  } else if (view.kind === 'error') {
    // The same refresh serves as the retry here, since the list with its pull gesture is not on
    // screen in this branch.
    body = <DaoTaoEmpty message="Không tải được khóa đào tạo. Kéo để thử lại." onRetry={lamMoi} />;
  } else {
    body = <DaoTaoSpinner />;
  }

  return (
    <View style={styles.page}>
      <PageAppBar title="Đào tạo chuyên môn" />
      {body}
    </View>
  );
}

/**
 * One finished flag drives the badge, the icon at the right, the bar's colour and the text at the
 * foot, so these cannot contradict each other. An unfinished course shows a chevron and its
 * percentage instead.
 */
function CourseCard({ khoa, onPress }: { khoa: KhoaDaoTao; onPress: () => void }) {
  const colors = useAppColors();
  const xong = khoaHoanThanh(khoa);
  // A fraction where 1 is the whole course. The bar caps it at 1 before turning it into a width:
  // 0.25 fills 25%, and 1.2 would fill 100% and not run past the track.
  const tienDo = tienDoKhoa(khoa);
  return (
    <SoftCard onTap={onPress}>
      <View style={styles.head}>
        <IconBadge
          icon={xong ? 'emoji-events' : 'school'}
          pair={xong ? PastelPair.teal : PastelPair.violet}
          size={48}
          iconSize={24}
        />
        <View style={styles.texts}>
          <Text style={[styles.name, font(700)]}>{khoa.ten}</Text>
          {khoa.moTa ? (
            <Text style={[styles.desc, font(400)]} numberOfLines={2} ellipsizeMode="tail">
              {khoa.moTa}
            </Text>
          ) : null}
        </View>
        {xong ? (
          <MaterialIcons name="verified" size={24} color={css(GREEN)} accessibilityLabel="Xong" />
        ) : (
          <MaterialIcons name="chevron-right" size={24} color={css(AppColors.faint)} />
        )}
      </View>
      <View style={styles.track} accessibilityRole="progressbar">
        <View
          style={[
            styles.fill,
            {
              width: `${Math.min(1, tienDo) * 100}%`,
              backgroundColor: css(xong ? GREEN : colors.primary),
            },
          ]}
        />
      </View>
      <View style={styles.foot}>
        <Text style={[styles.count, font(400)]}>
          {`${khoa.soBaiHoanThanh}/${khoa.soBai} bài đã hoàn thành`}
        </Text>
        {xong ? (
          <Text style={[styles.percent, font(700), { color: css(GREEN) }]}>Hoàn thành 🎉</Text>
        ) : (
          <Text style={[styles.percent, font(700), { color: css(colors.primaryDark) }]}>
            {phanTram(tienDo)}
          </Text>
        )}
      </View>
    </SoftCard>
  );
}

/**
 * The track clips its content and shares its height and radius with the fill, so the bar keeps
 * rounded ends at small widths. If one height changes, the other has to follow.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(AppColors.page) },
  list: { padding: 16, gap: 12, paddingBottom: 32 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1 },
  name: { fontSize: 15.5, lineHeight: 21, color: css(AppColors.ink) },
  desc: { fontSize: 13, lineHeight: 18, marginTop: 2, color: css(GREY_TEXT) },
  track: {
    height: 7,
    borderRadius: 4,
    marginTop: 14,
    overflow: 'hidden',
    backgroundColor: css(TRACK),
  },
  fill: { height: 7, borderRadius: 4 },
  foot: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  count: { flex: 1, fontSize: 12.5, color: css(GREY_TEXT) },
  percent: { fontSize: 13 },
});
