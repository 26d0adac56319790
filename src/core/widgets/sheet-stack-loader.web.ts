import type { SheetStack } from './SheetStack';

export type SheetStackView = typeof SheetStack;

let loaded: SheetStackView | undefined;

/** The sheets pull in the gesture stack, which stays out of the browser's first scripts. */
export function sheetStack(): SheetStackView | Promise<SheetStackView> {
  return loaded ?? import('./SheetStack').then((m) => (loaded = m.SheetStack));
}
