// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro loads its config as CommonJS
const path = require('node:path');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- as above
const { getDefaultConfig } = require('expo/metro-config');

// Every production bundle is tree-shaken: the exports of the build scripts, and the release
// build, whose Gradle step bundles through this config too (`expo export:embed`). Development
// bundles are not optimised whatever these say.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

// The redirects below give the tree shaking something to drop where a package would keep all of
// itself.
const config = getDefaultConfig(__dirname);

// Inter's files for the browser.
config.resolver.assetExts.push('woff2');

const modules = path.join(__dirname, 'node_modules');
const stubs = path.join(__dirname, 'scripts', 'metro');
const stub = (name) => ({ type: 'sourceFile', filePath: path.join(stubs, name) });

const zodLocales = path.join(modules, 'zod', 'v4', 'locales', 'index.js');
const vectorIcons = path.join(modules, '@expo', 'vector-icons');
const gestureHandler = path.join(modules, 'react-native-gesture-handler') + path.sep;
const materialCommunity = new Set([
  path.join(vectorIcons, 'MaterialCommunityIcons.js'),
  path.join(vectorIcons, 'build', 'MaterialCommunityIcons.js'),
]);

/** The two icon sets the app draws, by the files a request for them can end at. */
const lazyIconSets = new Map(
  ['MaterialIcons', 'MaterialCommunityIcons'].flatMap((set) => {
    const file = `${set.replace(/[A-Z]/g, (c, i) => (i ? '-' : '') + c.toLowerCase())}.web.js`;
    return [
      [path.join(vectorIcons, `${set}.js`), file],
      [path.join(vectorIcons, 'build', `${set}.js`), file],
    ];
  }),
);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  // The icon sets' ES module entry on every platform: the CommonJS one that Android picks names
  // every set, so all of them would ship although the app draws two.
  if (moduleName === '@expo/vector-icons') {
    return context.resolveRequest(context, '@expo/vector-icons/build/Icons', platform);
  }
  // Gesture handler takes Reanimated with a plain require, which keeps every export of it; it
  // reads only four names.
  if (
    moduleName === 'react-native-reanimated' &&
    context.originModulePath.startsWith(gestureHandler)
  ) {
    return stub('gesture-reanimated.js');
  }
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (resolved.type !== 'sourceFile') return resolved;
  // zod re-exports the messages of every language it knows, a third of its size; the app shows
  // none of them.
  if (resolved.filePath === zodLocales) return stub('zod-locales-en.js');
  // On the web an icon set's glyph table loads in its own chunk (the set draws nothing until its
  // font file has loaded anyway).
  const lazySet = platform === 'web' ? lazyIconSets.get(resolved.filePath) : undefined;
  if (lazySet && !context.originModulePath.startsWith(stubs + path.sep)) return stub(lazySet);
  // On Android Material Community's glyph table would run before the first screen (Paper takes
  // the set when its index loads, and the icon index names it), though that screen draws none.
  if (
    platform === 'android' &&
    materialCommunity.has(resolved.filePath) &&
    !context.originModulePath.startsWith(stubs + path.sep)
  ) {
    return stub('material-community-icons.android.js');
  }
  return resolved;
};

module.exports = config;
