/*
 * Runs the same scenarios over two request screens, the leave form and the medicine form, through
 * a table that says how to build a record, fill the form and send it. The repository is replaced
 * by one shared set of mocks, so a test scripts what the list answers and then reads what was
 * sent. Everything runs at two moments when the local day is already one ahead of UTC, which makes
 * a date taken from the wrong zone show up as a failure.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { ApiException } from '@/core/network/api-exception';
import { DanThuoc, DonNghi } from '@/features/parent/models/feature-models-day';
import { cleanUpHosts } from '@/test-utils/render-stack';

import { DanThuocScreen } from '../DanThuocScreen';
import { DonNghiScreen } from '../DonNghiScreen';
import { fixClock, openPage, settle } from './request-fakes';

/**
 * The `mock` prefix is required: jest lifts `jest.mock` above the imports and lets its factory use
 * outside variables only under such names.
 */
const mockRepo = {
  donNghiList: jest.fn<Promise<DonNghi[]>, [string]>(),
  taoDonNghi: jest.fn<Promise<void>, [string, Record<string, unknown>]>(),
  danThuocList: jest.fn<Promise<DanThuoc[]>, [string]>(),
  taoDanThuoc: jest.fn<Promise<void>, [string, Record<string, unknown>]>(),
};
jest.mock('@/features/parent/data/parent-repository', () => ({
  // The arrow reads `mockRepo` when called, not while the module is being mocked, when the
  // constant has no value yet.
  parentRepositoryProvider: () => mockRepo,
}));

interface Page {
  name: string;
  component: ComponentType;
  list: jest.Mock;
  create: jest.Mock;
  /** A record of the list, with its period and a text the card shows. */
  record: (tuNgay: string, denNgay: string, text: string) => DonNghi | DanThuoc;
  fab: string;
  /** Fills what the form needs, and sends it. */
  send: () => void;
}

const PAGES: Page[] = [
  {
    name: 'DonNghi',
    component: DonNghiScreen,
    list: mockRepo.donNghiList,
    create: mockRepo.taoDonNghi,
    // The card's text doubles as the id, so records in one list need different texts.
    record: (tuNgay, denNgay, lyDo) => DonNghi.parse({ id: lyDo, tuNgay, denNgay, lyDo }),
    fab: 'Xin nghỉ',
    send: () => fireEvent.press(screen.getByText('Gửi đơn')),
  },
  {
    name: 'DanThuoc',
    component: DanThuocScreen,
    list: mockRepo.danThuocList,
    create: mockRepo.taoDanThuoc,
    record: (tuNgay, denNgay, noiDung) => DanThuoc.parse({ id: noiDung, tuNgay, denNgay, noiDung }),
    fab: 'Dặn thuốc',
    send: () => {
      fireEvent.changeText(screen.getByLabelText('Nội dung dặn thuốc'), 'Siro ho sau ăn');
      fireEvent.press(screen.getByText('Gửi'));
    },
  },
];

// Clears the recorded calls, which the call counts below rely on, but keeps mocked answers, so
// each test sets its own.
beforeEach(() => jest.clearAllMocks());
afterEach(() => {
  cleanUpHosts();
  jest.useRealTimers();
});

describe.each(PAGES)('$name', (page) => {
  // 00:30 and 06:59 in Vietnam are still the previous day in UTC.
  describe.each([
    ['00:30', '2027-01-05T00:30:00+07:00'],
    ['06:59', '2027-01-05T06:59:00+07:00'],
  ])('at %s', (_at, now) => {
    beforeEach(() => fixClock(new Date(now)));

    test('a period given in zoned times shows its local days', async () => {
      // All three mean 5 to 6 January locally: 17:30Z on the 4th is 00:30 on the 5th, and 23:59Z
      // on the 5th is 06:59 on the 6th.
      page.list.mockResolvedValue([
        page.record('2027-01-05T00:30:00+07:00', '2027-01-06T06:59:00+07:00', 'offset'),
        page.record('2027-01-04T17:30:00Z', '2027-01-05T23:59:00Z', 'utc'),
        page.record('2027-01-05', '2027-01-06T06:59:00', 'unzoned'),
      ]);
      openPage(page.name, page.component);
      expect(await screen.findByText('offset')).toBeOnTheScreen();
      expect(screen.getAllByText(/^05\/01\/2027 → 06\/01\/2027/)).toHaveLength(3);
    });

    test('a reload that fails after a send shows the error, not the old list; "Thử lại" brings the new one', async () => {
      // Three answers in order: the opening, the reload after the send, and the retry.
      page.list
        .mockResolvedValueOnce([page.record('2027-01-02', '2027-01-02', 'cũ')])
        .mockRejectedValueOnce(new ApiException('Không kết nối được máy chủ.'))
        .mockResolvedValue([
          page.record('2027-01-05', '2027-01-05', 'mới'),
          page.record('2027-01-02', '2027-01-02', 'cũ'),
        ]);
      page.create.mockResolvedValue(undefined);
      openPage(page.name, page.component);
      expect(await screen.findByText('cũ')).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: page.fab }));
      await settle();
      page.send();
      expect(await screen.findByText('Không kết nối được máy chủ.')).toBeOnTheScreen();
      expect(screen.queryByText('cũ')).toBeNull();
      // Sent as the local day, not the UTC one.
      expect(page.create.mock.calls[0][1]).toMatchObject({
        tuNgay: '2027-01-05',
        denNgay: '2027-01-05',
      });
      fireEvent.press(screen.getByText('Thử lại'));
      expect(await screen.findByText('mới')).toBeOnTheScreen();
      expect(screen.getByText('cũ')).toBeOnTheScreen();
      await waitFor(() => expect(page.list).toHaveBeenCalledTimes(3));
      // The retry reads the list again without sending the request a second time.
      expect(page.create).toHaveBeenCalledTimes(1);
    });
  });
});
