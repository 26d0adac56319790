/*
 * Runs the chat video send from pick to result and checks which files are left on disk. Each case
 * first has the shared compressor write a video for a waiting post, then sends a chat video, so a
 * cleanup that removed more than its own output would show. The outcomes covered are success, a
 * failed upload and a file over the limit.
 */
import type { AxiosInstance } from 'axios';
import { File, Paths } from 'expo-file-system';
import { Video } from 'react-native-compressor';

import { MediaRepository } from '@/core/data/media-repository';
import { mediaPicker, type PickedMedia } from '@/core/platform/media-picker';
import { videoCompressor } from '@/core/platform/video-compressor';

import { chonVideoVaTai } from '../chat-media';

// The real compressor adapter over the in-memory file system; only the library and the gallery
// are fakes.
jest.mock('react-native-compressor', () => ({ Video: { compress: jest.fn() } }));
const compress = jest.mocked(Video.compress);

/**
 * Writing makes the file exist, which the later checks rely on.
 */
const fileOf = (name: string) => {
  const f = new File(Paths.cache, name);
  f.write(name);
  return f;
};

const pickedVideo = (f: File): PickedMedia => ({
  uri: f.uri,
  name: 'clip.mp4',
  mimeType: 'video/mp4',
  size: undefined,
  width: 1920,
  height: 1080,
  durationMs: 20_000,
  file: undefined,
});

/**
 * Only the upload is replaced, so the empty client is never used for it.
 */
function repo(outcome: () => Promise<string>) {
  const media = new MediaRepository({} as AxiosInstance);
  jest.spyOn(media, 'uploadVideo').mockImplementation(outcome);
  return media;
}

// The spies sit on shared objects and would otherwise reach the next case.
afterEach(() => jest.restoreAllMocks());

describe('a chat video deletes only its own compressed file', () => {
  test.each<[string, () => Promise<string>, number | undefined]>([
    ['sent', async () => 'https://x/v.mp4', undefined],
    ['failed to upload', () => Promise.reject(new Error('503')), undefined],
    ['refused as too large', async () => 'never', 60 * 1024 * 1024],
  ])('%s: its file is gone, a waiting post keeps its own', async (_n, upload, size) => {
    // A post waiting in the queue holds a video this compressor wrote earlier.
    const postOut = fileOf('post-out.mp4');
    compress.mockResolvedValueOnce(postOut.uri);
    await videoCompressor.compress('file:///gallery/post.mp4');

    const source = fileOf('chat-source.mp4');
    const chatOut = fileOf('chat-out.mp4');
    compress.mockResolvedValueOnce(chatOut.uri);
    jest.spyOn(mediaPicker, 'pickVideo').mockResolvedValue(pickedVideo(source));
    // 60 MB is 62,914,560 bytes, above the limit of 52,428,800, so the send returns before
    // uploading.
    if (size !== undefined) jest.spyOn(videoCompressor, 'sizeOf').mockResolvedValue(size);

    const result = await chonVideoVaTai(repo(upload), () => undefined);
    if (size !== undefined) expect(result.loi).toMatch(/^Video 60 MB, vượt quá 50 MB/);

    expect(new File(chatOut.uri).exists).toBe(false);
    expect(new File(postOut.uri).exists).toBe(true);
    // The gallery original must survive too.
    expect(new File(source.uri).exists).toBe(true);
    await videoCompressor.release(postOut.uri);
  });
});
