import { MaterialIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Menu } from 'react-native-paper';

import { AppColors, css, useAppColors } from '@/core/theme/app-colors';
import { font } from '@/core/theme/fonts';

import type { IconName } from './EmptyState';

export interface DropdownItem<T> {
  value: T;
  label: string;
}

interface DropdownProps<T> {
  items: readonly DropdownItem<T>[];
  value: T;
  onChange: (value: T) => void;
  /** The field's label, drawn on its outline; also its accessible name. */
  label?: string;
  icon?: IconName;
  /** "outlined": a form field; "plain": the chosen text and an arrow, no box or underline. */
  variant?: 'outlined' | 'plain';
  style?: StyleProp<ViewStyle>;
}

/** A field that shows the chosen item and opens the list of items below it. */
export function Dropdown<T>({
  items,
  value,
  onChange,
  label,
  icon,
  variant = 'outlined',
  style,
}: DropdownProps<T>) {
  const colors = useAppColors();
  const [open, setOpen] = useState(false);
  const shown = items.find((i) => Object.is(i.value, value));
  const outlined = variant === 'outlined';

  return (
    <View style={style}>
      <Menu
        visible={open}
        onDismiss={() => setOpen(false)}
        anchorPosition="bottom"
        contentStyle={styles.menu}
        anchor={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={label ? `${label}: ${shown?.label ?? ''}` : shown?.label}
            onPress={() => setOpen(true)}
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
            <MaterialIcons
              name={open ? 'arrow-drop-up' : 'arrow-drop-down'}
              size={24}
              color={css(AppColors.muted)}
            />
            {outlined && label ? (
              <Text style={[styles.label, font(500)]} numberOfLines={1}>
                {label}
              </Text>
            ) : null}
          </Pressable>
        }
      >
        {items.map((item, i) => {
          const selected = Object.is(item.value, value);
          return (
            <Menu.Item
              key={i}
              title={item.label}
              titleStyle={[
                font(selected ? 700 : 500),
                { color: css(selected ? colors.primary : AppColors.ink) },
              ]}
              accessibilityState={{ selected }}
              onPress={() => {
                setOpen(false);
                onChange(item.value);
              }}
            />
          );
        })}
      </Menu>
    </View>
  );
}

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
    top: -9,
    left: 10,
    paddingHorizontal: 4,
    fontSize: 12,
    color: css(AppColors.muted),
    backgroundColor: '#ffffff',
  },
  menu: { backgroundColor: '#ffffff', borderRadius: 14, maxHeight: 360 },
});
