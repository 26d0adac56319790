/*
 * Shows the progress and outcome of queued posts. The banner subscribes to the queue and to the
 * current profile id, keeps the jobs `jobsOf` returns for that profile, and draws a card for each.
 * A card takes its icon, colour and text from the job's status, and hands the progress to the bar.
 * Retry and dismiss go back to the queue by job id, and the resulting change of `jobs` redraws the
 * banner.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, ProgressBar } from 'react-native-paper';

import { AppColors, css, useAppColors } from '@/core/theme/app-colors';
import { font } from '@/core/theme/fonts';
import { phanTram } from '@/core/utils/format';
import { useAuthController } from '@/features/auth/data/auth-controller';
import {
  dangBaiQueueProvider,
  jobsOf,
  TrangThaiDang,
  type DangBaiCongViec,
} from '@/features/teacher/data/dang-bai-queue';

const TRACK = css(AppColors.fill);

function Bar({ value, color }: { value: number; color: string }) {
  // Exactly 0 gives no length to draw, so a moving bar shows that the job is alive.
  if (value === 0) {
    return (
      <ProgressBar
        testID="dang-bai-bar-endless"
        indeterminate
        color={color}
        style={styles.bar}
        fillStyle={styles.fill}
      />
    );
  }
  // Clamped before scaling, so the width stays within the track: 0.42 gives 42%, 1.3 gives 100%.
  const pct = Math.min(1, Math.max(0, value)) * 100;
  return (
    <View style={styles.bar} testID="dang-bai-bar">
      <View style={[styles.fill, { width: `${pct}%`, backgroundColor: color }]} />
    </View>
  );
}

/** One job. Records are replaced on every change, so an unchanged card skips its render. */
const Card = memo(function Card({ job }: { job: DangBaiCongViec }) {
  // The result is unused; the call lets a colour change redraw the card, which `memo` on an
  // unchanged job would otherwise skip.
  useAppColors();
  // Read without subscribing: the card needs only the queue's actions, and its data arrives
  // through `job`.
  const q = dangBaiQueueProvider.getState();
  const loi = job.trangThai === TrangThaiDang.loi;
  const xong = job.trangThai === TrangThaiDang.xong;
  // Any status other than failed or done is drawn as still uploading, here and in the icon and
  // title below.
  const color = css(loi ? AppColors.danger : xong ? AppColors.success : AppColors.primary);
  const icon = loi ? 'error-outline' : xong ? 'check-circle' : 'cloud-upload';
  const title = loi
    ? 'Đăng bài thất bại'
    : xong
      ? `Đã đăng: ${job.tieuDe}`
      : `Đang đăng: ${job.tieuDe}`;
  // A done job passes 1 to the bar, so it is full whatever `tienDo` last held. The percentage
  // shows only while uploading, the two actions only after a failure.
  return (
    <View style={styles.card}>
      <MaterialIcons name={icon} size={22} color={color} />
      <View style={styles.texts}>
        <Text style={[styles.title, font(700)]} numberOfLines={1}>
          {title}
        </Text>
        {loi ? (
          <Text style={styles.error} numberOfLines={2}>
            {job.loi ?? 'Vui lòng thử lại.'}
          </Text>
        ) : (
          <Bar value={xong ? 1 : job.tienDo} color={color} />
        )}
      </View>
      {loi ? (
        <>
          <Button
            mode="text"
            compact
            textColor={css(AppColors.primary)}
            onPress={() => q.thuLai(job.id)}
          >
            Thử lại
          </Button>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Bỏ qua"
            hitSlop={8}
            onPress={() => q.xoa(job.id)}
          >
            <MaterialIcons name="close" size={18} color={css(AppColors.faint)} />
          </Pressable>
        </>
      ) : xong ? null : (
        <Text style={[styles.pct, font(700), { color }]}>{phanTram(job.tienDo)}</Text>
      )}
    </View>
  );
});

/**
 * The signed-in teacher's posting jobs, one card each, over the bottom of the tab body. With no
 * job it draws nothing, and the shell's wrapper lets every touch through to the tab.
 */
export function DangBaiBanner() {
  const all = dangBaiQueueProvider((s) => s.jobs);
  const hoSoId = useAuthController((s) => s.hoSo?.id);
  // Filtered here, not in the selector, so the selector returns the store's own array and the
  // filter reruns only when the jobs or the profile change.
  const jobs = useMemo(() => jobsOf(all, hoSoId), [all, hoSoId]);
  if (jobs.length === 0) return null;
  return (
    <View style={styles.column} pointerEvents="box-none">
      {jobs.map((j) => (
        <Card key={j.id} job={j} />
      ))}
    </View>
  );
}

/**
 * `bar` and `fill` share one height, so the change from endless to measured progress does not move
 * the card's layout.
 */
const styles = StyleSheet.create({
  column: { marginHorizontal: 12, marginBottom: 8 },
  card: {
    marginTop: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: '#ffffff',
    borderWidth: 1,
    borderColor: css(AppColors.line),
    borderRadius: 14,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 3,
  },
  texts: { flex: 1, gap: 6 },
  title: { fontSize: 13, color: css(AppColors.ink) },
  error: { fontSize: 12, color: css(AppColors.muted) },
  pct: { fontSize: 13 },
  bar: { height: 5, borderRadius: 4, backgroundColor: TRACK, overflow: 'hidden' },
  fill: { height: 5, borderRadius: 4 },
});
