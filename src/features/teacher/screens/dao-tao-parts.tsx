import { MaterialIcons } from '@expo/vector-icons';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { css, useAppColors } from '@/core/theme/app-colors';
import { font } from '@/core/theme/fonts';
import type { IconName } from '@/core/widgets/EmptyState';
import type { KhoaDaoTao } from '@/features/shared/data/dao-tao-repository';

export const GREEN = 0xff22c55e;
export const GREY_TEXT = 0xff677183;
const GREY_ICON = 0xff9aa3b2;

/** What the training screens show for a lesson kind (`BaiDaoTao.loai`). */
export interface LoaiBai {
  label: string;
  icon: IconName;
  /** The lesson page's sentence; none for a reading, whose text is shown instead. */
  sentence?: string;
  /** The open button; none for a reading. */
  button?: { label: string; icon: IconName };
}

const OPEN_LINK = { label: 'Mở liên kết', icon: 'open-in-new' } as const;

export function loaiBai(loai: number): LoaiBai {
  switch (loai) {
    case 1:
      return {
        label: 'Video',
        icon: 'play-circle-outline',
        sentence: 'Bài học dạng video. Nhấn để xem.',
        button: { label: 'Xem video', icon: 'play-arrow' },
      };
    case 2:
      return {
        label: 'Tài liệu',
        icon: 'description',
        sentence: 'Tài liệu đính kèm. Nhấn để mở.',
        button: { label: 'Mở tài liệu', icon: 'open-in-new' },
      };
    case 3:
      return {
        label: 'Liên kết',
        icon: 'link',
        sentence: 'Liên kết tới nội dung học. Nhấn để mở.',
        button: OPEN_LINK,
      };
    case 4:
      return { label: 'Bài đọc', icon: 'article' };
    default:
      return { label: 'Bài đọc', icon: 'article', sentence: 'Bài đọc.', button: OPEN_LINK };
  }
}

/** Complete: at least one lesson, and no fewer completed than there are lessons. */
export function khoaHoanThanh(k: Pick<KhoaDaoTao, 'soBai' | 'soBaiHoanThanh'>): boolean {
  return k.soBai >= 1 && k.soBaiHoanThanh >= k.soBai;
}

/** Completed over lessons, 0 for a course without lessons. */
export function tienDoKhoa(k: Pick<KhoaDaoTao, 'soBai' | 'soBaiHoanThanh'>): number {
  return k.soBai === 0 ? 0 : k.soBaiHoanThanh / k.soBai;
}

/** `_Empty`: the empty and error view of the course list and the course page. */
export function DaoTaoEmpty({ message, onRetry }: { message: string; onRetry?: () => void }) {
  const colors = useAppColors();
  return (
    <View style={styles.centre}>
      <MaterialIcons name="school" size={56} color={css(GREY_ICON)} />
      <Text style={[styles.message, font(400)]}>{message}</Text>
      {onRetry ? (
        <Button
          mode="outlined"
          textColor={css(colors.primary)}
          style={{ borderColor: css(colors.primary) }}
          onPress={onRetry}
        >
          Thử lại
        </Button>
      ) : null}
    </View>
  );
}

export function DaoTaoSpinner() {
  const colors = useAppColors();
  return (
    <View style={styles.centre}>
      <ActivityIndicator size="large" color={css(colors.primary)} accessibilityLabel="Đang tải" />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  message: { fontSize: 14.5, lineHeight: 21, textAlign: 'center', color: css(GREY_TEXT) },
});
