/*
 * Mounts the record pages in a real stack navigator and checks where each gets its operations:
 * from a host registered under the name in the route, or, for notes opened by a push message, from
 * the parent repository. Navigation goes through the shared rootNavigatorKey, so a test awaits
 * renderPages before it moves anywhere. The repository is mocked and its calls are counted, which
 * shows which of the two sources served a page.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import * as shape from '@/core/utils/json-shape';

import { appPages } from '@/app-pages';
import { moTuThongBaoRef, type RoutingRef } from '@/core/push/push-routing';
import { registerHost } from '@/core/router/host-registry';
import { rootNavigatorKey } from '@/core/router/navigation';
import type { PageName, RootStackParamList } from '@/core/router/routes';
import { RootHosts } from '@/core/widgets/RootHosts';
import { AppNguoiDung } from '@/features/auth/models/auth-models';

import { quanSatHost } from '../record-hosts';
import { AppQuanSat } from '../record-models';
import { recordPages } from '../record-pages';
import { BASE, fakeQuanSat } from './record-fakes';
import { seedQuanSat } from '../../../../../stub-server/src/fixtures/parent';

// The repository hands the screen parsed records, never the raw reply.
const mockQuanSat = jest.fn(async (id: string) =>
  shape.array(AppQuanSat).parse(seedQuanSat(id, BASE)),
);
// The inner arrow puts off reading mockQuanSat until a page asks for notes, because this hoisted
// factory can run before the const is set.
jest.mock('@/features/parent/data/parent-repository', () => ({
  parentRepositoryProvider: () => ({ quanSat: (id: string) => mockQuanSat(id) }),
}));
jest.mock('@/features/shared/media/mo-media', () => ({ moMedia: jest.fn(async () => undefined) }));

const Stack = createNativeStackNavigator<RootStackParamList>();

async function renderPages() {
  const names = Object.keys(recordPages) as PageName[];
  // Pages are loaded asynchronously, so they are all fetched before rendering and the navigator
  // can take them as plain components.
  const screens = await Promise.all(
    names.map(async (n) => [n, await recordPages[n]!.load()] as const),
  );
  // The starting page: the stack opens on it, and the record pages are reached only by navigating.
  const Home = () => <Text>Trang chủ</Text>;
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PaperProvider>
        <RootHosts>
          <NavigationContainer ref={rootNavigatorKey}>
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              <Stack.Screen name="Home" component={Home} />
              {screens.map(([name, component]) => (
                <Stack.Screen key={name} name={name} component={component as ComponentType} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </RootHosts>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  // Once this text shows, the container is mounted and rootNavigatorKey can be used.
  await screen.findByText('Trang chủ');
}

const parent: RoutingRef = {
  authState: () => ({
    status: 'signedIn',
    hoSo: AppNguoiDung.parse({ id: 'nd-ph-01', hoTen: 'Nguyễn Thị Lan', loai: 2 }),
    profiles: [],
  }),
  // Differs on purpose from the child in the message below (hs-02), so the test can tell which id
  // was used.
  selectedChildId: () => 'hs-01',
  restored: () => Promise.resolve(),
};

// Drops earlier calls but keeps the implementation; the host test relies on a count starting from
// zero.
beforeEach(() => mockQuanSat.mockClear());

test('every record page is in the app', () => {
  for (const name of ['QuanSat', 'BaoCao', 'BaoCaoChiTiet', 'DanhGiaChuan'] as const) {
    // toBe asks for the very same entry, so a separate copy in the app's table would fail.
    expect(appPages[name]).toBe(recordPages[name]);
  }
});

test('a tapped "quan_sat" message opens the child\'s notes read-only, without a host', async () => {
  await renderPages();
  let opened = false;
  await act(async () => {
    opened = moTuThongBaoRef(parent, { loai: 'quan_sat', hoSoTreId: 'hs-02' });
  });
  expect(opened).toBe(true);
  expect(await screen.findByText('Quan sát của cô')).toBeOnTheScreen();
  // The child named in the message wins over the selected one, hs-01.
  expect(mockQuanSat).toHaveBeenCalledWith('hs-02');
  expect(await screen.findByText(/Bé/, { exact: false })).toBeOnTheScreen();
  expect(screen.queryByText('Ghi quan sát')).toBeNull();
  expect(screen.queryByLabelText('Xóa ghi chú')).toBeNull();
});

test('a host registered by name hands its operations in; read-only drops the writing ones', async () => {
  const { ops } = fakeQuanSat();
  // The route carries only the host's name; the page looks the operations up by it, so they must
  // be registered before navigating.
  const unregister = registerHost(quanSatHost, 'tre:hs-01', ops);
  await renderPages();
  await act(async () => rootNavigatorKey.navigate('QuanSat', { host: 'tre:hs-01' }));
  expect(await screen.findByText('Quan sát · Nguyễn Minh Khôi')).toBeOnTheScreen();
  expect(screen.getByText('Ghi quan sát')).toBeOnTheScreen();
  expect(screen.getAllByLabelText('Xóa ghi chú').length).toBeGreaterThan(0);

  // A push stacks a second page. Calling navigate for the route already on top would only change
  // its parameters, and the writable page would be gone.
  await act(async () =>
    rootNavigatorKey.dispatch({
      type: 'PUSH',
      payload: { name: 'QuanSat', params: { host: 'tre:hs-01', readOnly: true } },
    }),
  );
  // The page below is hidden; the one on top offers no writing.
  expect(await screen.findByText('Quan sát · Nguyễn Minh Khôi')).toBeOnTheScreen();
  expect(screen.queryByText('Ghi quan sát')).toBeNull();
  expect(screen.queryByLabelText('Xóa ghi chú')).toBeNull();
  // The single match is the page underneath, still mounted and still writable, so readOnly affects
  // only its own page.
  expect(screen.getAllByText('Ghi quan sát', { includeHiddenElements: true })).toHaveLength(1);
  // Frees the name, so the registration does not reach later tests.
  unregister();
  // With a host in the route, the notes came from its operations and the repository was never
  // asked.
  expect(mockQuanSat).not.toHaveBeenCalled();
});

// Each page keeps its own title above the error. No test registers a host named "gone", so the
// lookup finds nothing.
test.each([
  ['BaoCao', 'Báo cáo phát triển'],
  ['DanhGiaChuan', 'Đánh giá bộ chuẩn'],
  ['QuanSat', 'Quan sát'],
] as const)(
  '%s under a name no host holds shows an error, not a blank page',
  async (page, title) => {
    await renderPages();
    await act(async () => rootNavigatorKey.navigate(page, { host: 'gone' }));
    expect(await screen.findByText(title)).toBeOnTheScreen();
    expect(screen.getByText('Đã có lỗi xảy ra')).toBeOnTheScreen();
  },
);
