import { act } from '@testing-library/react-native';

import { DateTime } from '@/core/utils/date-time';
import { newTinNhan, type TinNhan } from '@/features/parent/models/feature-models';

let n = 0;

/** A loaded message; 19/09/2025 08:00 local unless told. */
export function tin(fields: Partial<TinNhan> = {}): TinNhan {
  n += 1;
  return newTinNhan({
    id: `t${n}`,
    tuPhia: 1,
    noiDung: `Tin ${n}`,
    media: [],
    soTim: 0,
    toiDaTim: false,
    tenNguoiGui: undefined,
    anhNguoiGui: undefined,
    thoiGian: DateTime.local(2025, 9, 19, 8, 0),
    daThuHoi: false,
    toiGui: false,
    traLoiTom: undefined,
    traLoiTen: undefined,
    ...fields,
  });
}

export const luc = (h: number, mi: number, d = 19) => DateTime.local(2025, 9, d, h, mi);

/** Fakes the clock's date alone, so timers and the icon font's loading run as usual. */
export function fixDate(now: DateTime): void {
  jest.useFakeTimers({
    now: now.ms,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}

/** Lets what mounted settle: the icon font loads after a turn of the event loop. */
export async function settle(): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}
