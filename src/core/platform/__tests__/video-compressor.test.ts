/*
 * Runs the phone's video compressor against a mocked library but with files written to the cache,
 * so that what `release` deletes can be seen on disk. The compressor keeps state between calls:
 * which outputs it wrote, and whether a compression is running. Tests therefore often make several
 * calls in a row and check the later ones. The browser version is checked last and produces no
 * file at all.
 */
import { File, Paths } from 'expo-file-system';
import { Video } from 'react-native-compressor';

import { videoCompressor } from '@/core/platform/video-compressor';
import { videoCompressor as browserCompressor } from '@/core/platform/video-compressor.web';

jest.mock('react-native-compressor', () => ({ Video: { compress: jest.fn() } }));
const compress = jest.mocked(Video.compress);

const fileOf = (name: string, text: string) => {
  const f = new File(Paths.cache, name);
  f.write(text);
  return f;
};

// A full reset also drops queued one-time replies and implementations, which clearing alone would
// leave for the next test.
afterEach(() => compress.mockReset());

describe('videoCompressor (library mock)', () => {
  test('asks for at most 1280 px, keeps the source; a release deletes only the file named', async () => {
    const source = fileOf('picked.mp4', 'original');
    const other = fileOf('other-out.mp4', 'waiting post');
    const out = fileOf('out.mp4', 'small');
    // Two outputs are known to the compressor before the release, so deleting everything it wrote
    // would be caught by the check on `other`.
    compress.mockResolvedValueOnce(other.uri);
    await videoCompressor.compress('file:///another-pick.mp4');
    // The library answers with a plain path.
    compress.mockResolvedValue(out.uri.replace('file://', ''));
    expect(await videoCompressor.compress(source.uri)).toBe(out.uri);
    expect(compress).toHaveBeenCalledWith(source.uri, {
      compressionMethod: 'manual',
      maxSize: 1280,
    });
    await videoCompressor.release(out.uri);
    expect(new File(out.uri).exists).toBe(false);
    expect(new File(other.uri).exists).toBe(true);
    expect(new File(source.uri).exists).toBe(true);
  });

  test('a file handed back untouched is not deleted, nor any file it did not write', async () => {
    const source = fileOf('small-already.mp4', 'tiny');
    // The output equals the input here, so it must not count as a file the compressor made;
    // deleting it would destroy the user's original.
    compress.mockResolvedValue(source.uri);
    expect(await videoCompressor.compress(source.uri)).toBe(source.uri);
    await videoCompressor.release(source.uri);
    expect(new File(source.uri).exists).toBe(true);
    const stranger = fileOf('not-ours.mp4', 'x');
    await videoCompressor.release(stranger.uri);
    expect(new File(stranger.uri).exists).toBe(true);
  });

  test('one compression at a time: a second one while the first runs is refused', async () => {
    let finish!: (path: string) => void;
    // The promise stays open until `finish` is called, which keeps the first compression running
    // while the second is tried.
    compress.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    const first = videoCompressor.compress('file:///a.mp4');
    await expect(videoCompressor.compress('file:///b.mp4')).rejects.toThrow();
    // An empty path means no compressed file and reads as undefined; the next call then shows the
    // compressor is free again.
    finish('');
    expect(await first).toBeUndefined();
    compress.mockResolvedValue('file:///c-out.mp4');
    expect(await videoCompressor.compress('file:///c.mp4')).toBe('file:///c-out.mp4');
  });

  test('a failure of the library reaches the caller, and frees the compressor', async () => {
    compress.mockRejectedValueOnce(new Error('codec'));
    await expect(videoCompressor.compress('file:///a.mp4')).rejects.toThrow('codec');
    // Succeeds only if the failed run gave up its hold on the compressor.
    compress.mockResolvedValue('');
    await expect(videoCompressor.compress('file:///a.mp4')).resolves.toBeUndefined();
  });

  test('sizes come from the file system; a missing file is an error', async () => {
    const f = fileOf('sized.mp4', '12345');
    expect(await videoCompressor.sizeOf({ uri: f.uri, type: 'video/mp4' })).toBe(5);
    await expect(
      videoCompressor.sizeOf({ uri: `${Paths.cache.uri}/gone.mp4`, type: 'video/mp4' }),
    ).rejects.toThrow();
  });
});

describe('videoCompressor in the browser', () => {
  test("gives no compressed file; the size is the File's own", async () => {
    expect(await browserCompressor.compress('blob:x')).toBeUndefined();
    expect(await browserCompressor.sizeOf(new Blob(['abc']))).toBe(3);
    await expect(browserCompressor.release('blob:x')).resolves.toBeUndefined();
  });
});
