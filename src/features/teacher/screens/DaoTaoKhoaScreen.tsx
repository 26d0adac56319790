/*
 * Shows one training course: the route supplies its id and name, a query loads the description and
 * lessons, and the body is a lesson list, an empty message, an error message or a spinner. Tapping
 * a lesson opens its page and waits for the result, then invalidates both this course and the
 * course list, so progress is read from the repository again and never edited here. The tiles hold
 * no state of their own and hand their taps back to the screen.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { wholeScreenView } from '@/core/data/view-state';
import { pushForResult } from '@/core/router/push-for-result';
import type { RootStackParamList } from '@/core/router/routes';
import { AppColors, css, PastelPair, useAppColors } from '@/core/theme/app-colors';
import { font } from '@/core/theme/fonts';
import { IconBadge } from '@/core/widgets/IconBadge';
import { PageAppBar } from '@/core/widgets/PageAppBar';
import { SoftCard } from '@/core/widgets/SoftCard';
import {
  khoaChiTietProvider,
  khoaDaoTaoProvider,
  type BaiDaoTao,
} from '@/features/shared/data/dao-tao-repository';

import { DaoTaoEmpty, DaoTaoSpinner, GREEN, GREY_TEXT, loaiBai } from './dao-tao-parts';

/** One course: its description, the teacher's count and the numbered lessons. */
export function DaoTaoKhoaScreen() {
  // The name travels with the id, so the title bar has its text before the query answers and still
  // has it when the query fails.
  const { id, ten } = useRoute<RouteProp<RootStackParamList, 'DaoTaoKhoa'>>().params;
  const colors = useAppColors();
  const client = useQueryClient();
  const khoa = useQuery(khoaChiTietProvider(id));

  // The value the lesson page returns is ignored, so both queries are refreshed after each visit,
  // even one that changed nothing.
  async function _mo(bai: BaiDaoTao) {
    await pushForResult('DaoTaoBai', { bai });
    // The lesson page changes nothing here: its change arrives through these refetches.
    void client.invalidateQueries({ queryKey: khoaChiTietProvider(id).queryKey });
    // The course list carries its own finished count for each course, so it has to go stale
    // together with this one.
    void client.invalidateQueries({ queryKey: khoaDaoTaoProvider().queryKey });
  }

  // A failed reload (after a lesson page closes) shows the error view, not the old counts.
  const view = wholeScreenView(khoa);
  let body;
  if (view.kind === 'data') {
    const { moTa, bai } = view.data;
    // Counted from the same flags that draw the check marks, so header and tiles agree: 3 flagged
    // lessons out of 8 read "3/8".
    const xong = bai.filter((b) => b.daHoanThanh).length;
    body =
      bai.length === 0 ? (
        <DaoTaoEmpty message="Khóa này chưa có bài học." />
      ) : (
        <FlatList
          data={bai}
          keyExtractor={(b) => b.id}
          contentContainerStyle={styles.list}
          ListHeaderComponent={
            <View style={styles.header}>
              {moTa ? <Text style={[styles.desc, font(400)]}>{moTa}</Text> : null}
              <Text style={[styles.count, font(700), { color: css(colors.primaryDark) }]}>
                {`${xong}/${bai.length} bài đã hoàn thành`}
              </Text>
            </View>
          }
          renderItem={({ item, index }) => (
            <LessonTile bai={item} so={index + 1} onPress={() => void _mo(item)} />
          )}
        />
      );
  } else if (view.kind === 'error') {
    body = <DaoTaoEmpty message="Không tải được nội dung khóa." />;
  } else {
    // Whatever is neither data nor an error counts as still loading.
    body = <DaoTaoSpinner />;
  }

  return (
    <View style={styles.page}>
      <PageAppBar title={ten} />
      {body}
    </View>
  );
}

/**
 * The number is the lesson's place in the loaded list plus one, so index 0 reads "Bài 1" and
 * reordering the data renumbers the lessons. A length of 0 minutes is still printed, because just
 * undefined hides that line.
 */
function LessonTile({ bai, so, onPress }: { bai: BaiDaoTao; so: number; onPress: () => void }) {
  const colors = useAppColors();
  const loai = loaiBai(bai.loai);
  return (
    <SoftCard onTap={onPress} padding={{ padding: 14 }}>
      <View style={styles.row}>
        <View>
          <IconBadge icon={loai.icon} pair={PastelPair.teal} size={46} iconSize={24} />
          {bai.daHoanThanh ? (
            <View style={styles.check} accessibilityLabel="Đã hoàn thành">
              <MaterialIcons name="check-circle" size={18} color={css(GREEN)} />
            </View>
          ) : null}
        </View>
        <View style={styles.texts}>
          <Text style={[styles.kind, font(700), { color: css(colors.primary) }]}>
            {`Bài ${so} · ${loai.label}`}
          </Text>
          <Text style={[styles.name, font(700)]}>{bai.ten}</Text>
          {bai.thoiLuongPhut !== undefined ? (
            <Text style={[styles.minutes, font(400)]}>{`${bai.thoiLuongPhut} phút`}</Text>
          ) : null}
        </View>
        <MaterialIcons name="chevron-right" size={24} color={css(AppColors.faint)} />
      </View>
    </SoftCard>
  );
}

/**
 * The check mark is positioned absolutely, 4 points past the badge's lower right corner, so
 * finished and unfinished rows keep the same layout.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(AppColors.page) },
  list: { padding: 16, gap: 12, paddingBottom: 32 },
  header: { gap: 8, marginBottom: 2 },
  desc: { fontSize: 14, lineHeight: 20, color: css(GREY_TEXT) },
  count: { fontSize: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  check: {
    position: 'absolute',
    right: -4,
    bottom: -4,
    borderRadius: 10,
    backgroundColor: '#ffffff',
  },
  texts: { flex: 1 },
  kind: { fontSize: 12.5 },
  name: { fontSize: 15, lineHeight: 20, marginTop: 2, color: css(AppColors.ink) },
  minutes: { fontSize: 12.5, marginTop: 2, color: css(GREY_TEXT) },
});
