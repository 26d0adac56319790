import { StyleSheet, Text, View } from 'react-native';

import { css, useAppColors } from '@/core/theme/app-colors';
import { font } from '@/core/theme/fonts';
import { ProgressRing } from '@/core/widgets/ProgressRing';

const RING = 44;
const STROKE = 3.4;

interface UploadProgressProps {
  label: string;
  /** Share done, from 0 to 1; undefined when it cannot be told. */
  progress?: number;
}

/**
 * The card laid over a conversation while its media is compressed and uploaded. It covers the
 * whole stack it sits in and takes every touch, so nothing underneath can be pressed meanwhile.
 */
export function UploadProgress({ label, progress }: UploadProgressProps) {
  const colors = useAppColors();
  const primary = css(colors.primary);
  return (
    <View style={styles.cover} onStartShouldSetResponder={() => true} testID="upload-progress">
      <View style={styles.card}>
        <ProgressRing
          size={RING}
          stroke={STROKE}
          color={primary}
          progress={progress}
          testID={progress === undefined ? undefined : 'upload-progress-ring'}
        />
        <Text style={[styles.label, font(600), { color: css(colors.ink) }]}>{label}</Text>
        {progress !== undefined ? (
          <Text style={[styles.percent, font(400), { color: css(colors.muted) }]}>
            {`${Math.round(progress * 100)}%`}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: 220,
    borderRadius: 18,
    backgroundColor: '#ffffff',
    padding: 20,
    alignItems: 'center',
  },
  label: { marginTop: 12, textAlign: 'center', fontSize: 14 },
  percent: { marginTop: 4, fontSize: 12 },
});
