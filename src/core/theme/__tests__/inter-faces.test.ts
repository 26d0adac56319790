/** @jest-environment node */
jest.mock('@/core/theme/inter-files', () => ({
  interFiles: { 400: 1, 500: 2, 600: 3, 700: 4, 800: 5 },
}));
// Puts the module id into the address, so the expected sources prove which file each weight got:
// 400 has id 1 and must use inter-1.woff2.
jest.mock('expo-asset', () => ({
  Asset: { fromModule: (id: number) => ({ uri: `/assets/inter-${id}.woff2` }) },
}));

interface Face {
  family: string;
  source: string;
  descriptors: FontFaceDescriptors;
  loaded: boolean;
}

const faces: Face[] = [];
/**
 * The weight whose `load` rejects; undefined lets them all succeed.
 */
let failWeight: string | undefined;

class FakeFontFace {
  face: Face;
  constructor(family: string, source: string, descriptors: FontFaceDescriptors) {
    this.face = { family, source, descriptors, loaded: false };
  }
  load() {
    // Set before the outcome is known, so `loaded` means that loading was started, even for a face
    // that fails.
    this.face.loaded = true;
    return this.face.descriptors.weight === failWeight
      ? Promise.reject(new Error('offline'))
      : Promise.resolve(this);
  }
}

beforeEach(() => {
  // Gives each test a newly evaluated module, so an earlier call leaves no state behind; two calls
  // within one test still share it.
  jest.resetModules();
  faces.length = 0;
  failWeight = undefined;
  Object.assign(globalThis, {
    FontFace: FakeFontFace,
    document: { fonts: { add: (f: FakeFontFace) => faces.push(f.face) } },
  });
});

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'FontFace');
  Reflect.deleteProperty(globalThis, 'document');
});

/**
 * Requires the module at call time, after `beforeEach` has put the fake globals in place.
 */
function addInterFaces(): void {
  jest
    .requireActual<typeof import('@/core/theme/inter-faces.web')>('@/core/theme/inter-faces.web')
    .addInterFaces();
}

test('adds one swapping "Inter" face per weight and starts every file at once, once', () => {
  addInterFaces();
  // The second call must add nothing, or the list below would hold ten faces.
  addInterFaces();
  expect(faces).toEqual(
    ['400', '500', '600', '700', '800'].map((weight, i) => ({
      family: 'Inter',
      source: `url("/assets/inter-${i + 1}.woff2") format("woff2")`,
      descriptors: { weight, style: 'normal', display: 'swap' },
      loaded: true,
    })),
  );
});

test('a file that fails to load is logged; the others are added all the same', async () => {
  failWeight = '700';
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  addInterFaces();
  // Lets the pending promise callbacks run, so the rejection has been handled before the warning
  // is checked.
  await new Promise((r) => setImmediate(r));
  expect(faces).toHaveLength(5);
  expect(warn).toHaveBeenCalledWith('Inter 700 did not load: offline');
  warn.mockRestore();
});
