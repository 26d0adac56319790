import type { ExpoConfig } from 'expo/config';

// The school server's built-in address; a build can point elsewhere with NUVITA_API_BASE.
const apiBase = process.env.NUVITA_API_BASE ?? 'https://api.nuvitatavo.vn';
// The support contacts the account tab and the user guide offer.
const supportHotline = process.env.NUVITA_SUPPORT_HOTLINE ?? '1900 8686';
const supportEmail = process.env.NUVITA_SUPPORT_EMAIL ?? 'hotro@nuvitatavo.vn';

/** The Inter weights the app draws; each file's name is its family name on Android. */
const interWeights = ['400Regular', '500Medium', '600SemiBold', '700Bold', '800ExtraBold'];

const config: ExpoConfig = {
  name: 'Nuvita Tavo',
  slug: 'nuvita-tavo',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/icon.png',
  scheme: 'nuvitatavo',
  android: {
    package: 'vn.nuvita.tavo',
    // The secure store is bound to this phone's keystore; a restored copy could not be read.
    allowBackup: false,
    adaptiveIcon: { foregroundImage: './assets/icon.png', backgroundColor: '#2563EB' },
    ...(process.env.GOOGLE_SERVICES_JSON
      ? { googleServicesFile: process.env.GOOGLE_SERVICES_JSON }
      : {}),
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/icon.png', lang: 'vi' },
  plugins: [
    'expo-secure-store',
    [
      // Inter is built into the app: no font file is loaded while it starts.
      'expo-font',
      { fonts: interWeights.map((w) => `./assets/fonts/Inter_${w}.ttf`) },
    ],
    'expo-video',
    'expo-sqlite',
    [
      'expo-image-picker',
      {
        photosPermission:
          'Cho phép Nuvita Tavo chọn ảnh và video trong thư viện để gửi cho nhà trường.',
      },
    ],
    [
      'expo-media-library',
      {
        photosPermission: 'Cho phép Nuvita Tavo lưu ảnh và video vào thư viện của máy.',
        savePhotosPermission: 'Cho phép Nuvita Tavo lưu ảnh và video vào thư viện của máy.',
        isAccessMediaLocationEnabled: false,
      },
    ],
    // No icon of its own: the library then draws notifications with the launcher icon
    // (@mipmap/ic_launcher), as the local ones are.
    ['expo-notifications', { color: '#2563EB', defaultChannel: 'pelo_default' }],
  ],
  extra: { apiBase, supportHotline, supportEmail },
};

export default config;
