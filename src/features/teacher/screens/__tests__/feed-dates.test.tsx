/*
 * Checks that a post's timestamp is shown as its local calendar day: each early-hours instant goes
 * through BaiDang.parse, is returned by the mocked repository and must read 05/01/2027 in the
 * rendered feed.
 */
import { screen } from '@testing-library/react-native';

import { BaiDang } from '@/features/parent/models/feature-models';
import { cleanUpHosts, leavePages, renderStack } from '@/test-utils/render-stack';
import { EARLY_HOURS } from '@/test-utils/early-hours';

import { BangTinGvTab } from '../BangTinGvTab';

const mockBangTin = jest.fn<Promise<BaiDang[]>, []>();
jest.mock('@/features/teacher/data/teacher-repository', () => ({
  // The inner arrow reads mockBangTin only when called, because jest.mock is hoisted above the
  // const.
  teacherRepositoryProvider: () => ({ bangTin: () => mockBangTin() }),
}));
jest.mock('@/core/platform/push', () => ({ pushAdapter: { available: false } }));

afterEach(() => {
  leavePages();
  cleanUpHosts();
});

test.each(EARLY_HOURS)(
  'a post made at %s shows its local day in the feed',
  async (_at, ngayDang) => {
    mockBangTin.mockResolvedValue([
      BaiDang.parse({ id: 'bd', tieuDe: 'Bé vẽ tranh', lopTen: 'Lớp Mầm 1', ngayDang }),
    ]);
    await renderStack(BangTinGvTab, {});
    expect(await screen.findByText('Bé vẽ tranh')).toBeOnTheScreen();
    expect(screen.getByText('05/01/2027')).toBeOnTheScreen();
  },
);
