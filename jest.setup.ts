import 'react-native-gesture-handler/jestSetup';
import { configure } from '@testing-library/react-native';

// In-memory stand-ins for the native modules that have no Jest mock of their own.
jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    __store: store,
    getItemAsync: jest.fn(async (key: string) => (store.has(key) ? store.get(key) : null)),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      store.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      store.delete(key);
    }),
  };
});

beforeEach(() => {
  (jest.requireMock('expo-secure-store') as { __store: Map<string, string> }).__store.clear();
});

// The library's Jest mock is an ES module whose members sit under `default`; named imports
// (SafeAreaProvider, useSafeAreaInsets, also inside Paper) need them at the top level.
jest.mock('react-native-safe-area-context', () => {
  const mock = jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock');
  return { __esModule: true, ...mock.default };
});

// No push service under Jest; the real module also warns about Expo Go on import.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 4 },
  setNotificationChannelAsync: jest.fn(async () => null),
  requestPermissionsAsync: jest.fn(async () => ({ granted: false })),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: '' })),
}));

// Photos are "encoded" where they lie: the picture keeps its URI, so screens that hold picked
// photos see the files they were given. Tests of the encoding bring their own fake.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: {
    manipulate: (uri: string) => {
      const context = {
        resize: () => context,
        renderAsync: async () => ({
          saveAsync: async () => ({ uri, width: 0, height: 0 }),
          release: () => undefined,
        }),
        release: () => undefined,
      };
      return context;
    },
  },
}));

// Worklets run on the JavaScript thread under Jest; the native runtime is not there.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));

// findBy* and waitFor give up after one second by default; a loaded machine can take longer to
// draw what a test waits for. They still return as soon as it is there.
configure({ asyncUtilTimeout: 15_000 });
