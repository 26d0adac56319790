import { StyleSheet, Text, View } from 'react-native';

import { css, withOpacity, type Argb } from '@/core/theme/app-colors';
import { font } from '@/core/theme/fonts';

export const GREEN: Argb = 0xff22c55e;
export const RED: Argb = 0xffef4444;
export const AMBER: Argb = 0xfff59e0b;

/** A medicine instruction's dose today: given, not given, or still open. */
export function mauDung(trangThaiDung: number): Argb {
  return trangThaiDung === 1 ? GREEN : trangThaiDung === 2 ? RED : AMBER;
}

/** A leave request's state: approved, refused, or anything else. */
export function mauDon(trangThai: number): Argb {
  return trangThai === 2 ? GREEN : trangThai === 3 ? RED : AMBER;
}

/** The server's name of a state in the state's colour, on that colour at 12 %. */
export function StatusPill({ text, color }: { text: string; color: Argb }) {
  return (
    <View style={[styles.pill, { backgroundColor: css(withOpacity(color, 0.12)) }]}>
      <Text style={[styles.pillText, font(700), { color: css(color) }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  pillText: { fontSize: 12 },
});
