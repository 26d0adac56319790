/** @type {import('jest').Config} */
// Every test runs in Vietnam time, however Jest is started; workers inherit this.
process.env.TZ = 'Asia/Ho_Chi_Minh';
// The stand-in's fixtures are dated from this day in every test, whatever the real date.
process.env.STUB_TODAY = '2025-09-19';

module.exports = {
  preset: 'jest-expo',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  // A fresh machine transforms every module on first use; the first screen tests are slow then.
  testTimeout: 60000,
  testMatch: [
    '<rootDir>/src/**/__tests__/**/*.test.ts?(x)',
    '<rootDir>/stub-server/**/__tests__/**/*.test.ts',
  ],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-paper|react-native-vector-icons|react-native-reanimated|react-native-worklets|react-native-gesture-handler|react-native-gifted-charts|gifted-charts-core|react-native-compressor)',
  ],
};
