import type { TextInputProps, TextStyle } from 'react-native';

/**
 * Props for a text field that grows with its text from one line up to `maxLines`, then scrolls.
 * A multiline input without a line count sizes itself to its content on the phone.
 */
export function growLines(
  maxLines: number,
  lineHeight: number,
  padding: number,
): Pick<TextInputProps, 'multiline' | 'numberOfLines'> & { style: TextStyle } {
  return {
    multiline: true,
    style: {
      lineHeight,
      minHeight: lineHeight + padding,
      maxHeight: lineHeight * maxLines + padding,
    },
  };
}
