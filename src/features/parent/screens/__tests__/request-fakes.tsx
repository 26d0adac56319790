import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { PickedMedia } from '@/core/platform/media-picker';
import { renderPages } from '@/test-utils/render-pages';

/** 06:30 on 19/09/2025 in Vietnam: still 18/09 in UTC. */
export const AT_0630 = new Date('2025-09-19T06:30:00+07:00');

/** Fakes the clock only; timers run for real so the screens settle as they do. */
export function fixClock(at: Date = AT_0630): void {
  jest.useFakeTimers({
    now: at,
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

export const picked = (i: number): PickedMedia => ({
  uri: `file:///picker/anh-${i}.jpg`,
  name: `IMG_${i}.png`,
  mimeType: 'image/jpeg',
  size: 1000,
  width: 1600,
  height: 1200,
  durationMs: undefined,
  file: undefined,
});

export function openPage(name: string, screenComponent: ComponentType) {
  return renderPages({ [name]: screenComponent }, { hoSoTreId: 'hs-01' });
}

/** Picks a day in the calendar a date field opens. */
export async function pickDay(field: 'Từ ngày' | 'Đến ngày', day: string) {
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${field}: `) }));
  fireEvent.press(screen.getByLabelText(day));
  fireEvent.press(screen.getByText('Chọn'));
  await act(async () => {});
}

export async function settle() {
  await act(async () => {});
}
