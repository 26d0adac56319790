/** @jest-environment node */
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

import config from '../../app.config';
import { InterFamily } from '@/core/theme/fonts';

const root = join(__dirname, '..', '..');
const fontsDir = join(root, 'assets', 'fonts');

/** The code points a TrueType file maps (its cmap, formats 4 and 12). */
function codePoints(file: string): Set<number> {
  const b = readFileSync(file);
  let cmap = -1;
  for (let i = 0; i < b.readUInt16BE(4); i++) {
    // Table records are 16 bytes each and start at byte 12, with the table's offset 8 bytes in.
    // Record 2 is at 12 + 32 = 44 and its offset at 52.
    const record = 12 + i * 16;
    if (b.toString('latin1', record, record + 4) === 'cmap') cmap = b.readUInt32BE(record + 8);
  }
  const points = new Set<number>();
  for (let i = 0; i < b.readUInt16BE(cmap + 2); i++) {
    // The subtable's offset counts from the start of the cmap, not of the file, so cmap is added
    // to it.
    const at = cmap + b.readUInt32BE(cmap + 8 + i * 8);
    const format = b.readUInt16BE(at);
    if (format === 4) {
      // The file stores the segment count doubled: a stored 6 means 3 segments.
      const segments = b.readUInt16BE(at + 6) / 2;
      for (let s = 0; s < segments; s++) {
        const end = b.readUInt16BE(at + 14 + s * 2);
        // The starts come after all the ends and two bytes of padding. With 3 segments the ends
        // take bytes 14 to 19, the padding 20 and 21, and the starts begin at 16 + 6 = 22.
        const start = b.readUInt16BE(at + 16 + segments * 2 + s * 2);
        // The last segment is a marker at 0xffff and not a character, so that value is left out.
        for (let c = start; c <= end && c !== 0xffff; c++) points.add(c);
      }
    } else if (format === 12) {
      // Groups are 12 bytes each from byte 16 and use 32-bit values, so this format also reaches
      // characters above 0xffff.
      for (let g = 0; g < b.readUInt32BE(at + 12); g++) {
        const start = b.readUInt32BE(at + 16 + g * 12);
        const end = b.readUInt32BE(at + 20 + g * 12);
        for (let c = start; c <= end; c++) points.add(c);
      }
    }
  }
  return points;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    // Test folders are skipped: a letter that occurs only in a test is never drawn by the app.
    if (statSync(path).isDirectory()) return name === '__tests__' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(name) ? [path] : [];
  });
}

describe('Inter, built into Android and subset for both platforms', () => {
  const weights = Object.values(InterFamily);

  test('the font plugin embeds one file per family, named as the family', () => {
    // A plugin is listed either as a bare name or as a pair of name and options; only the pair has
    // fonts to read.
    const plugin = config.plugins?.find((p) => Array.isArray(p) && p[0] === 'expo-font');
    const fonts = (plugin as [string, { fonts: string[] }])[1].fonts;
    // The leading "./" is cut so both ways of writing a path compare equal. The order of the list
    // counts too.
    expect(fonts.map((f) => f.replace(/^\.\//, ''))).toEqual(
      weights.map((family) => `assets/fonts/${family}.ttf`),
    );
    for (const f of fonts) expect(existsSync(join(root, f))).toBe(true);
  });

  test('the shipped files draw every letter and sign the texts use that Inter draws', () => {
    const used = new Set<number>();
    for (const file of [
      ...sourceFiles(join(root, 'src')),
      ...sourceFiles(join(root, 'stub-server', 'src')),
    ]) {
      // Iterating a string goes by code point, so a character stored as a surrogate pair stays
      // whole. ASCII is left out, and comments in the sources count as text as well.
      for (const ch of readFileSync(file, 'utf8'))
        if (ch.codePointAt(0)! > 0x7f) used.add(ch.codePointAt(0)!);
    }
    for (const family of weights) {
      // The package names its folders by weight: Inter_400Regular is found in the folder
      // 400Regular.
      const weight = family.replace('Inter_', '');
      const full = codePoints(
        join(root, 'node_modules', '@expo-google-fonts', 'inter', weight, `${family}.ttf`),
      );
      const shipped = codePoints(join(fontsDir, `${family}.ttf`));
      // Guards the check below: were the full font read as empty, nothing could count as dropped
      // and the test would pass for any file.
      expect(full.size).toBeGreaterThan(2000);
      // Characters that Inter itself doesn't have are passed over, since no subset of it could
      // hold them.
      const dropped = [...used].filter((c) => full.has(c) && !shipped.has(c));
      // The family and the lost letters are compared together, so a failure names both.
      expect({ family, dropped: String.fromCodePoint(...dropped) }).toEqual({
        family,
        dropped: '',
      });
      expect(existsSync(join(fontsDir, `${family}.woff2`))).toBe(true);
    }
    // The Vietnamese letters themselves, whatever the texts hold today.
    const shipped = codePoints(join(fontsDir, `${InterFamily[400]}.ttf`));
    const vietnamese =
      'ăâđêôơưĂÂĐÊÔƠƯàảãáạằẳẵắặầẩẫấậèẻẽéẹềểễếệìỉĩíịòỏõóọồổỗốộờởỡớợùủũúụừửữứựỳỷỹýỵ₫';
    // Each letter is looked up as a single code point, so the list above has to keep its accented
    // letters composed, not as a base letter with separate marks.
    expect([...vietnamese].filter((c) => !shipped.has(c.codePointAt(0)!))).toEqual([]);
  });
});

describe('the bundler redirects', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the config is CommonJS
  const metro = require('../../metro.config.js') as {
    resolver: {
      resolveRequest: (ctx: unknown, name: string, platform: string) => { filePath: string };
    };
  };
  // Plays Metro's resolver context, with Node's own resolution as the default. Only the folder of
  // the importing file is used, so src/a.ts needn't exist.
  const from = (file: string) => ({
    originModulePath: join(root, file),
    resolveRequest: (ctx: { originModulePath: string }, name: string) => ({
      type: 'sourceFile',
      filePath: require.resolve(name, { paths: [dirname(ctx.originModulePath)] }),
    }),
  });
  // Gives the path from the project root, so the expected values hold on any machine.
  const resolve = (file: string, name: string, platform: string) =>
    relative(root, metro.resolver.resolveRequest(from(file), name, platform).filePath);

  // Rows that must not be redirected matter as much as the others. The web icon file imports the
  // real MaterialIcons itself: if that import were redirected too, it would lead back to the file
  // it came from.
  test.each([
    ['src/a.ts', 'zod/v4/locales/index.js', 'web', 'scripts/metro/zod-locales-en.js'],
    ['src/a.ts', 'zod/v4/locales/index.js', 'android', 'scripts/metro/zod-locales-en.js'],
    ['src/a.ts', 'zod/v4/locales/en.js', 'android', 'node_modules/zod/v4/locales/en.js'],
    ['src/a.ts', '@expo/vector-icons', 'android', 'node_modules/@expo/vector-icons/build/Icons.js'],
    ['src/a.ts', '@expo/vector-icons/MaterialIcons', 'web', 'scripts/metro/material-icons.web.js'],
    [
      'src/a.ts',
      '@expo/vector-icons/MaterialIcons',
      'android',
      'node_modules/@expo/vector-icons/MaterialIcons.js',
    ],
    [
      'node_modules/@expo/vector-icons/build/Icons.js',
      './MaterialCommunityIcons',
      'web',
      'scripts/metro/material-community-icons.web.js',
    ],
    [
      'scripts/metro/material-icons.web.js',
      '@expo/vector-icons/build/MaterialIcons',
      'web',
      'node_modules/@expo/vector-icons/build/MaterialIcons.js',
    ],
    [
      'node_modules/react-native-gesture-handler/lib/module/handlers/gestures/reanimatedWrapper.js',
      'react-native-reanimated',
      'android',
      'scripts/metro/gesture-reanimated.js',
    ],
  ])('from %s, %s on %s ends at %s', (file, name, platform, expected) => {
    expect(resolve(file, name, platform)).toBe(expected);
  });

  test('the app itself still gets the whole of Reanimated', () => {
    // The same name and platform as the last row above, asked for from app code: the importing
    // file decides whether the redirect applies.
    expect(resolve('src/a.ts', 'react-native-reanimated', 'android')).toMatch(
      /^node_modules\/react-native-reanimated\//,
    );
  });
});

test('notifications take the launcher icon as their small icon, on the default channel', () => {
  // If the plugin were listed by its bare name, find would give undefined and the next line would
  // throw, so this test also requires the form with options.
  const plugin = config.plugins?.find((p) => Array.isArray(p) && p[0] === 'expo-notifications');
  const options = (plugin as [string, Record<string, unknown>])[1];
  // Given an icon, the plugin would write its own drawable and name it in the manifest.
  expect(options).not.toHaveProperty('icon');
  expect(options.defaultChannel).toBe('pelo_default');
});
