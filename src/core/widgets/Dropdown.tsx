/*
 * Draws a select field whose choices open in a bottom sheet. The field keeps no selection of its
 * own: it looks up the text for the current value on each render, waits for the sheet after a tap,
 * and reports the pick to the parent, which must pass the new value back for the field to change.
 * Picks travel wrapped in an object, so a chosen null, 0 or empty string can be told from a
 * dismissed sheet.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors, css, useAppColors } from '@/core/theme/app-colors';
import { font } from '@/core/theme/fonts';

import { showBottomSheet } from './BottomSheet';
import type { IconName } from './EmptyState';

/**
 * Values are matched with Object.is, so object values must be the same reference as the field's
 * current value, not an equal copy.
 */
export interface DropdownItem<T> {
  value: T;
  label: string;
}

interface DropdownProps<T> {
  items: readonly DropdownItem<T>[];
  value: T;
  /**
   * Receives the bare value, already unwrapped; it is not called when the sheet closes without a
   * pick.
   */
  onChange: (value: T) => void;
  /** The field's label, drawn on its outline and above the list; also its accessible name. */
  label?: string;
  icon?: IconName;
  /** "outlined": a form field; "plain": the chosen text and an arrow, no box or underline. */
  variant?: 'outlined' | 'plain';
  /** Shown but not opened (a list still loading). */
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * A field that shows the chosen item; a tap lists the items in a sheet above the page (and above
 * any sheet the field sits in). Choosing an item calls `onChange`, also for the chosen one.
 */
export function Dropdown<T>({
  items,
  value,
  onChange,
  label,
  icon,
  variant = 'outlined',
  disabled = false,
  style,
}: DropdownProps<T>) {
  useAppColors();
  // The first match wins. When no item matches, for instance while the list is still empty, the
  // field shows an empty text instead of failing.
  const shown = items.find((i) => Object.is(i.value, value));
  const outlined = variant === 'outlined';

  async function open() {
    // The sheet's `close` is handed to the list as its pick handler, so one tap both closes the
    // sheet and delivers the result awaited here.
    const picked = await showBottomSheet<{ value: T }>(
      (close) => <ItemList items={items} value={value} label={label} onPick={close} />,
      { label },
    );
    // Tests the wrapper, not the value inside: `{ value: 0 }` is truthy and reaches `onChange`,
    // while a sheet closed without a result does not.
    if (picked) onChange(picked.value);
  }

  return (
    <View style={style}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label ? `${label}: ${shown?.label ?? ''}` : shown?.label}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={() => void open()}
        style={outlined ? styles.field : styles.plain}
      >
        {icon ? <MaterialIcons name={icon} size={20} color={css(AppColors.muted)} /> : null}
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.value, font(outlined ? 500 : 700)]}
        >
          {shown?.label ?? ''}
        </Text>
        <MaterialIcons name="arrow-drop-down" size={24} color={css(AppColors.muted)} />
      </Pressable>
      {outlined && label ? (
        <Text style={[styles.label, font(500)]} numberOfLines={1} pointerEvents="none">
          {label}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The sheet's content, with no state of its own. Rows are keyed by position because a value can be
 * of any type and need not be unique. All the items are rendered at once, so it suits short lists.
 */
function ItemList<T>({
  items,
  value,
  label,
  onPick,
}: {
  items: readonly DropdownItem<T>[];
  value: T;
  label?: string;
  /**
   * Takes the wrapped value, in the shape that `open` awaits.
   */
  onPick: (v: { value: T }) => void;
}) {
  const colors = useAppColors();
  return (
    <View style={styles.list}>
      {label ? <Text style={[styles.heading, font(800)]}>{label}</Text> : null}
      {items.map((item, i) => {
        // The same comparison as in the field, so the ticked row agrees with the text shown there.
        // If several items share the value, each of them is ticked.
        const selected = Object.is(item.value, value);
        return (
          <Pressable
            key={i}
            accessibilityRole="menuitem"
            accessibilityState={{ selected }}
            onPress={() => onPick({ value: item.value })}
            style={({ pressed }) => [styles.item, pressed && styles.pressed]}
          >
            <Text
              style={[
                styles.itemText,
                font(selected ? 700 : 500),
                { color: css(selected ? colors.primary : AppColors.ink) },
              ]}
            >
              {item.label}
            </Text>
            {selected ? <MaterialIcons name="check" size={20} color={css(colors.primary)} /> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The label is 16 high and sits 8 above the field's top edge, so its middle lies on the outline;
 * its white background hides the stretch of border behind it. Change the line height and the
 * offset together.
 */
const styles = StyleSheet.create({
  field: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 14,
    paddingRight: 6,
    borderRadius: 14,
    borderWidth: 1.2,
    borderColor: css(AppColors.line),
    backgroundColor: css(AppColors.fill),
  },
  plain: { minHeight: 44, flexDirection: 'row', alignItems: 'center', gap: 4 },
  value: { flex: 1, fontSize: 15, color: css(AppColors.ink) },
  label: {
    position: 'absolute',
    top: -8,
    left: 10,
    paddingHorizontal: 4,
    fontSize: 12,
    lineHeight: 16,
    color: css(AppColors.muted),
    backgroundColor: '#ffffff',
    borderRadius: 4,
  },
  list: { paddingHorizontal: 8, paddingBottom: 12 },
  heading: { fontSize: 16, color: css(AppColors.ink), paddingHorizontal: 12, paddingVertical: 8 },
  item: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    borderRadius: 12,
  },
  pressed: { backgroundColor: css(AppColors.fill) },
  itemText: { flex: 1, fontSize: 15 },
});
