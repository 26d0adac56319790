import { useState, type ReactNode, type Ref } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { HelperText, TextInput, type TextInputProps } from 'react-native-paper';

import { inputProps } from '@/core/theme/app-theme';
import type { IconName } from './EmptyState';
import { materialIcon } from './material-icon';

export type TextFieldHandle = NativeTextInput;

type TextFieldProps = Omit<TextInputProps, 'mode' | 'left' | 'error' | 'ref'> & {
  icon: IconName;
  /** Shown under the field; the field's outline turns red while it is set. */
  errorText?: string;
  trailing?: ReactNode;
  ref?: Ref<TextFieldHandle>;
};

/** The app's filled, rounded input with a leading icon and its check message underneath. */
export function TextField({
  icon,
  errorText,
  trailing,
  ref,
  onFocus,
  onBlur,
  ...rest
}: TextFieldProps) {
  // The outline depends on focus, which Paper does not hand to its outline style.
  const [focused, setFocused] = useState(false);
  const error = !!errorText;
  const floating = focused || !!rest.value;
  return (
    <View>
      <TextInput
        {...inputProps({ focused, error, floating })}
        // Paper draws the label itself; screen readers get it as the field's name.
        accessibilityLabel={typeof rest.label === 'string' ? rest.label : undefined}
        {...rest}
        ref={ref}
        error={error}
        left={<TextInput.Icon icon={materialIcon(icon)} />}
        right={trailing}
        onFocus={(e) => {
          setFocused(true);
          onFocus?.(e);
        }}
        onBlur={(e) => {
          setFocused(false);
          onBlur?.(e);
        }}
      />
      {error ? (
        <HelperText type="error" style={styles.error}>
          {errorText}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  error: { paddingHorizontal: 16 },
});
