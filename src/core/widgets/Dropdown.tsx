import { MaterialIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Menu, Text } from 'react-native-paper';

import { AppColors, css } from '@/core/theme/app-colors';

export interface DropdownItem<T> {
  label: string;
  value: T;
}

interface Props<T> {
  label: string;
  /** A Material icon shown before the value. */
  icon?: keyof typeof MaterialIcons.glyphMap;
  items: readonly DropdownItem<T>[];
  value: T;
  onChange: (value: T) => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** The one dropdown: a labelled box showing the chosen item, opening a menu of the items. */
export function Dropdown<T>({ label, icon, items, value, onChange, disabled, style }: Props<T>) {
  const [open, setOpen] = useState(false);
  const shown = items.find((i) => Object.is(i.value, value))?.label ?? '';
  return (
    <View style={style}>
      <Menu
        visible={open}
        onDismiss={() => setOpen(false)}
        anchorPosition="bottom"
        anchor={
          <Pressable
            accessibilityRole="combobox"
            accessibilityLabel={label}
            accessibilityValue={{ text: shown }}
            accessibilityState={{ disabled: !!disabled, expanded: open }}
            disabled={disabled}
            onPress={() => setOpen(true)}
            style={styles.box}
          >
            {icon && <MaterialIcons name={icon} size={20} color={css(AppColors.muted)} />}
            <View style={styles.texts}>
              <Text variant="labelSmall" style={styles.label}>
                {label}
              </Text>
              <Text numberOfLines={1} ellipsizeMode="tail">
                {shown}
              </Text>
            </View>
            <MaterialIcons name="arrow-drop-down" size={24} color={css(AppColors.muted)} />
          </Pressable>
        }
      >
        {items.map((item, i) => (
          <Menu.Item
            key={i}
            title={item.label}
            titleStyle={Object.is(item.value, value) ? styles.chosen : undefined}
            onPress={() => {
              setOpen(false);
              onChange(item.value);
            }}
          />
        ))}
      </Menu>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: css(AppColors.line),
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: '#ffffff',
    minHeight: 52,
  },
  texts: { flex: 1 },
  label: { color: css(AppColors.muted) },
  chosen: { fontWeight: '700' },
});
