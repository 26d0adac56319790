import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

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
        {progress === undefined ? (
          <ProgressRing size={RING} stroke={STROKE} color={primary} />
        ) : (
          <Ring progress={progress} color={primary} />
        )}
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

function Ring({ progress, color }: { progress: number; color: string }) {
  const r = (RING - STROKE) / 2;
  const length = 2 * Math.PI * r;
  const share = Math.min(1, Math.max(0, progress));
  return (
    <Svg width={RING} height={RING} testID="upload-progress-ring">
      <Circle
        cx={RING / 2}
        cy={RING / 2}
        r={r}
        stroke={color}
        strokeWidth={STROKE}
        fill="none"
        strokeDasharray={`${length * share} ${length}`}
        strokeLinecap="butt"
        // The arc starts at twelve o'clock, as a clock hand would.
        transform={`rotate(-90 ${RING / 2} ${RING / 2})`}
      />
    </Svg>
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
