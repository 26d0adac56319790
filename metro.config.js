// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro loads its config as CommonJS
const path = require('node:path');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- as above
const { getDefaultConfig } = require('expo/metro-config');

// The exports are tree-shaken (the build scripts switch it on); these redirects give the tree
// shaking something to drop where a package would keep all of itself.
const config = getDefaultConfig(__dirname);

// Inter's files for the browser.
config.resolver.assetExts.push('woff2');

const modules = path.join(__dirname, 'node_modules');
const stubs = path.join(__dirname, 'scripts', 'metro');
const stub = (name) => ({ type: 'sourceFile', filePath: path.join(stubs, name) });

const zodLocales = path.join(modules, 'zod', 'v4', 'locales', 'index.js');
const vectorIcons = path.join(modules, '@expo', 'vector-icons');
const gestureHandler = path.join(modules, 'react-native-gesture-handler') + path.sep;
const paper = path.join(modules, 'react-native-paper') + path.sep;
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
  // On Android Paper's set runs its glyph table at start otherwise (Paper takes the set when its
  // index loads), though the first screen draws none of its icons.
  if (
    platform === 'android' &&
    materialCommunity.has(resolved.filePath) &&
    context.originModulePath.startsWith(paper)
  ) {
    return stub('material-community-icons.android.js');
  }
  return resolved;
};

module.exports = config;
