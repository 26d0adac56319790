/*
 * Draws the bottom tab bar from the values its parent passes in; it keeps no selection of its own
 * and reports a tap by position. The unread count becomes a short text and goes to a single tab.
 * An item runs one animated value between 0 and 1, and both the fading between its two icons and
 * their growth are derived from it.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useEffect, useRef, type ComponentProps, type ComponentType } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, css, useAppColors } from '@/core/theme/app-colors';
import { font } from '@/core/theme/fonts';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails to compile.
 */
export type BarIcon = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** One tab: its label, the filled icon shown when selected, the outlined one otherwise. */
export interface _TabItem {
  label: string;
  icon: BarIcon;
  iconOff: BarIcon;
  /**
   * Carried along with the tab; the bar itself does not render it.
   */
  screen: ComponentType;
}

/** The badge's text: none for no unread, the count up to 9, then "9+". */
export function badgeText(count: number): string | undefined {
  // Written as a negated comparison so that NaN gives no badge either; `count <= 0` would let it
  // through.
  if (!(count > 0)) return undefined;
  // A fraction is cut, not rounded: 9.5 gives "9", while 10 and above give "9+".
  return count < 10 ? String(Math.trunc(count)) : '9+';
}

const CHANGE_MS = 180;
/**
 * A number with alpha in its top byte, so it has to go through `css()` before it can be used in a
 * style.
 */
const BADGE_RED = 0xffef4444;

interface BottomBarProps {
  items: readonly _TabItem[];
  index: number;
  onTap: (index: number) => void;
  /**
   * Compared with the item's position; a value that matches no item simply shows no badge.
   */
  badgeIndex: number;
  unread: number;
}

/** The shell's own bar: five equal items, the selected one in the brand colour. */
export function BottomBar({ items, index, onTap, badgeIndex, unread }: BottomBarProps) {
  // The inset is added as padding inside the bar, so the white background reaches the screen's
  // edge while the tabs stay above the system area.
  const insets = useSafeAreaInsets();
  return (
    <View accessibilityRole="tablist" style={[styles.bar, { paddingBottom: insets.bottom }]}>
      {items.map((item, i) => (
        <BarItem
          key={i}
          item={item}
          selected={i === index}
          badge={i === badgeIndex ? badgeText(unread) : undefined}
          onPress={() => onTap(i)}
        />
      ))}
    </View>
  );
}

function BarItem({
  item,
  selected,
  badge,
  onPress,
}: {
  item: _TabItem;
  selected: boolean;
  badge: string | undefined;
  onPress: () => void;
}) {
  const colors = useAppColors();
  // The ref keeps one animated value for the item's whole life. It starts at the end that fits
  // `selected`, so the first render shows no movement.
  const on = useRef(new Animated.Value(selected ? 1 : 0)).current;
  useEffect(() => {
    // When the selection moves, the old item runs to 0 while the new one runs to 1. The native
    // driver handles opacity and transforms but not layout properties, so whatever is driven by
    // `on` must stay within those two.
    Animated.timing(on, {
      toValue: selected ? 1 : 0,
      duration: CHANGE_MS,
      useNativeDriver: true,
    }).start();
  }, [on, selected]);
  const primary = css(colors.primary);
  const faint = css(AppColors.faint);
  // Grows the icon by 8 percent when selected; halfway, at 0.5, the scale is 1.04.
  const scale = on.interpolate({ inputRange: [0, 1], outputRange: [1, 1.08] });

  // The two icons lie on top of each other with opacities that add up to 1: at 0.25 the filled one
  // has 0.25 and the outlined one 0.75. The ripple keeps the brand colour's red, green and blue
  // and replaces its alpha with 0x22, about 13 percent.
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      // The web reads only the aria form.
      aria-selected={selected}
      accessibilityLabel={badge ? `${item.label}, ${badge} chưa đọc` : item.label}
      rippleColor={css((colors.primary & 0x00ffffff) | 0x22000000)}
      style={styles.item}
    >
      <View style={styles.column}>
        <Animated.View style={[styles.iconBox, { transform: [{ scale }] }]}>
          <Animated.View style={[styles.icon, { opacity: on }]}>
            <MaterialCommunityIcons name={item.icon} size={24} color={primary} />
          </Animated.View>
          <Animated.View
            style={[
              styles.icon,
              { opacity: on.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) },
            ]}
          >
            <MaterialCommunityIcons name={item.iconOff} size={24} color={faint} />
          </Animated.View>
          {badge ? (
            <View style={styles.badge} testID="tab-badge">
              <Text style={[styles.badgeText, font(700)]}>{badge}</Text>
            </View>
          ) : null}
        </Animated.View>
        <Text
          numberOfLines={1}
          style={[styles.label, font(selected ? 700 : 500), { color: selected ? primary : faint }]}
        >
          {item.label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

/**
 * The badge's minimum width equals its height and its radius is half of that, so one digit sits in
 * a circle and "9+" can stretch it into a pill. The icons are positioned absolutely to fill the
 * same box, which keeps them exactly overlaid.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: '#ffffff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: css(AppColors.line),
  },
  item: { flex: 1 },
  column: { alignItems: 'center', paddingTop: 8, paddingBottom: 6, gap: 3 },
  // The badge overlaps the icon's corner; nothing here may clip it.
  iconBox: {
    width: 28,
    height: 26,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'visible',
  },
  icon: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: -5,
    right: -9,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: css(BADGE_RED),
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.5,
    borderColor: '#ffffff',
  },
  badgeText: { color: '#ffffff', fontSize: 10, lineHeight: 13 },
  label: { fontSize: 11.5 },
});
