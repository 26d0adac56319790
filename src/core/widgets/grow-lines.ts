import { Platform, type TextInputProps, type TextStyle } from 'react-native';

/**
 * Props for a text field that grows with its text from one line up to `maxLines`, then scrolls.
 * On the phone a multiline input without a line count sizes itself to its text; a browser's text
 * area keeps the height of its rows unless it is sized by its content.
 */
export function growLines(
  maxLines: number,
  lineHeight: number,
  padding: number,
): Pick<TextInputProps, 'multiline' | 'numberOfLines'> & { style: TextStyle } {
  const web = Platform.OS === 'web';
  return {
    multiline: true,
    numberOfLines: web ? 1 : undefined,
    style: {
      lineHeight,
      minHeight: lineHeight + padding,
      maxHeight: lineHeight * maxLines + padding,
      // Not in React Native's style types; the browser's stylesheet takes it as it is.
      ...(web ? ({ fieldSizing: 'content' } as TextStyle) : undefined),
    },
  };
}
