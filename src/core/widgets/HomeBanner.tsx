/*
 * Draws the greeting header of a home page over a brand-coloured gradient, with the school on the
 * left and the date in a chip on the right. A logo URL takes precedence over the school name, and
 * the choice is made on the URL alone, so a logo that fails to load is not replaced by the name.
 * The logo part first asks for the picture's natural size, then draws it at a fixed height with
 * the matching width.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, css, useAppColors } from '@/core/theme/app-colors';
import { font } from '@/core/theme/fonts';
import { today } from '@/core/utils/date-time';
import { thuVN } from '@/core/utils/format';

interface HomeBannerProps {
  name: string;
  /**
   * Null, undefined and an empty string are treated alike: no name is drawn.
   */
  schoolName?: string | null;
  logoUrl?: string | null;
}

const LOGO_HEIGHT = 30;

/** The greeting header of a class home: school, "Xin chào," and the name, with today's date. */
export function HomeBanner({ name, schoolName, logoUrl }: HomeBannerProps) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const [from, to] = colors.headerGradient;
  // Read at render time with no timer behind it, so after midnight the chip changes at the next
  // render.
  const now = today();
  return (
    <LinearGradient
      colors={[css(from), css(to)]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.banner}
    >
      <MaterialIcons name="wb-sunny" size={40} color={css(AppColors.warning)} style={styles.sun} />
      <View style={[styles.content, { paddingTop: 16 + insets.top }]}>
        <View style={styles.left}>
          {logoUrl ? (
            <SchoolLogo key={logoUrl} url={logoUrl} />
          ) : schoolName ? (
            <Text style={[styles.school, font(700), { color: css(colors.primaryDark) }]}>
              {schoolName}
            </Text>
          ) : null}
          <View style={styles.gap} />
          <Text style={[styles.hello, font(400)]}>Xin chào,</Text>
          <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.name, font(800)]}>
            {name}
          </Text>
        </View>
        <View style={styles.chip}>
          <Text style={[styles.weekday, font(400)]}>{thuVN(now)}</Text>
          <Text style={[styles.day, font(800), { color: css(colors.primary) }]}>{now.day}</Text>
        </View>
      </View>
    </LinearGradient>
  );
}

/** A school logo at `height` and its own width, left-aligned; nothing at all when it fails. */
export function SchoolLogo({ url, height = LOGO_HEIGHT }: { url: string; height?: number }) {
  // Null until the size is known. The box keeps its height meanwhile, so the greeting below does
  // not jump when the logo appears.
  const [width, setWidth] = useState<number | null>(null);
  // Set by a failed size request or a failed load and not cleared here. The banner uses the URL as
  // the key, so a new URL starts with fresh state.
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    // Guards against late replies: after an unmount or a change of URL or height, the answer to
    // the old request is ignored.
    let live = true;
    // A 400 by 120 picture at height 30 gets width 30 * 400 / 120 = 100. A reported height of 0 is
    // skipped, which avoids dividing by zero and leaves the width null.
    Image.getSize(
      url,
      (w, h) => live && h > 0 && setWidth((height * w) / h),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [url, height]);

  // Removes the box as well, so a failed logo leaves no blank strip above the greeting.
  if (failed) return null;
  // A logo wider than the box is capped at the box's width, and "contain" then shrinks the picture
  // in proportion instead of cropping it.
  return (
    <View style={[styles.logoBox, { height }]} testID="school-logo">
      {width !== null && (
        <Image
          source={{ uri: url }}
          resizeMode="contain"
          style={{ height, width, maxWidth: '100%' }}
          onError={() => setFailed(true)}
        />
      )}
    </View>
  );
}

/**
 * The sun is positioned absolutely and comes before the content, so the date chip is drawn over it
 * where they overlap. Hiding the overflow clips the banner's children to the rounded bottom
 * corners.
 */
const styles = StyleSheet.create({
  banner: {
    alignSelf: 'stretch',
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
    overflow: 'hidden',
  },
  sun: { position: 'absolute', top: 14, right: 18, opacity: 0.85 },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingBottom: 16,
  },
  left: { flex: 1, alignItems: 'flex-start' },
  logoBox: { marginBottom: 4, alignSelf: 'stretch' },
  school: { fontSize: 13 },
  gap: { height: 2 },
  hello: { fontSize: 14, color: css(AppColors.muted) },
  name: { fontSize: 22, color: css(AppColors.ink), alignSelf: 'stretch' },
  chip: {
    backgroundColor: '#ffffff',
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 8,
    alignItems: 'center',
    boxShadow: `0px 3px 8px ${css(0x14101828)}`,
  },
  weekday: { fontSize: 11, color: css(AppColors.muted) },
  day: { fontSize: 20 },
});
