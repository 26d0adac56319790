import { screen } from '@testing-library/react-native';

import { BaiDang } from '@/features/parent/models/feature-models';
import { cleanUpHosts, leavePages, renderStack } from '@/test-utils/render-stack';

import { BangTinGvTab } from '../BangTinGvTab';

const mockBangTin = jest.fn<Promise<BaiDang[]>, []>();
jest.mock('@/features/teacher/data/teacher-repository', () => ({
  teacherRepositoryProvider: () => ({ bangTin: () => mockBangTin() }),
}));
jest.mock('@/core/platform/push', () => ({ pushAdapter: { available: false } }));

afterEach(() => {
  leavePages();
  cleanUpHosts();
});

// 00:30 and 06:59 in Vietnam fall on the previous day in UTC.
test.each([
  ['00:30 with an offset', '2027-01-05T00:30:44+07:00'],
  ['06:59 in UTC', '2027-01-04T23:59:00Z'],
])('a post made at %s shows its local day in the feed', async (_at, ngayDang) => {
  mockBangTin.mockResolvedValue([
    BaiDang.parse({ id: 'bd', tieuDe: 'Bé vẽ tranh', lopTen: 'Lớp Mầm 1', ngayDang }),
  ]);
  await renderStack(BangTinGvTab, {});
  expect(await screen.findByText('Bé vẽ tranh')).toBeOnTheScreen();
  expect(screen.getByText('05/01/2027')).toBeOnTheScreen();
});
