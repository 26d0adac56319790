import { SheetStack } from './SheetStack';

export type SheetStackView = typeof SheetStack;

/** On Android every page is in the one bundle anyway. */
export function sheetStack(): SheetStackView | Promise<SheetStackView> {
  return SheetStack;
}
