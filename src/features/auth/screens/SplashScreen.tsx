/*
 * Draws a full-page brand gradient with a badge, the product name, a tagline and a progress ring.
 * Each piece sits in its own Appear, with delays of 0, 200, 350 and 500 ms, so they start in order
 * from top to bottom. It takes no props and starts no navigation, so whatever mounts it also
 * decides when it goes away.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { css, useAppColors } from '@/core/theme/app-colors';
import { font } from '@/core/theme/fonts';
import { Appear } from '@/features/auth/widgets/Appear';
import { ProgressRing } from '@/core/widgets/ProgressRing';

/** Shown while the stored sign-in is restored. Product brand only: no school logo or name. */
export function SplashScreen() {
  const colors = useAppColors();
  const [from, to] = colors.primaryGradient;
  return (
    <LinearGradient
      colors={[css(from), css(to)]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.page}
    >
      <Appear scale duration={500}>
        <View style={styles.badge}>
          <MaterialIcons name="child-care" size={56} color={css(colors.primary)} />
        </View>
      </Appear>
      <Appear delay={200}>
        <Text style={[styles.title, font(800)]}>Nuvita Tavo</Text>
      </Appear>
      <Appear delay={350}>
        <Text style={[styles.tagline, font(400)]}>Kết nối yêu thương</Text>
      </Appear>
      <Appear delay={500} style={styles.progress}>
        <ProgressRing size={26} stroke={2.6} color="#FFFFFF" />
      </Appear>
    </LinearGradient>
  );
}

/**
 * The title, tagline and ring use fixed shades of white while the gradient follows the theme, so
 * primaryGradient has to stay dark enough for them to be read.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  badge: {
    width: 96,
    height: 96,
    borderRadius: 28,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 10px 24px rgba(0, 0, 0, 0.2)',
  },
  title: {
    marginTop: 22,
    color: '#FFFFFF',
    fontSize: 30,
    letterSpacing: 0.5,
  },
  tagline: {
    marginTop: 6,
    color: 'rgba(255, 255, 255, 0.7)',
    fontSize: 14,
  },
  progress: { marginTop: 32 },
});
