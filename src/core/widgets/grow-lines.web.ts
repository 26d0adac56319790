import type { TextInputProps, TextStyle } from 'react-native';

/**
 * Props for a text field that grows with its text from one line up to `maxLines`, then scrolls.
 * A browser's text area keeps the height of its rows; sizing it by its content lets it grow and
 * shrink with the text.
 */
export function growLines(
  maxLines: number,
  lineHeight: number,
  padding: number,
): Pick<TextInputProps, 'multiline' | 'numberOfLines'> & { style: TextStyle } {
  return {
    multiline: true,
    numberOfLines: 1,
    style: {
      lineHeight,
      minHeight: lineHeight + padding,
      maxHeight: lineHeight * maxLines + padding,
      // Not in React Native's style types; the browser's stylesheet takes it as it is.
      ...({ fieldSizing: 'content' } as TextStyle),
    },
  };
}
