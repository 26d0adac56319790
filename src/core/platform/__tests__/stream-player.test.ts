/*
 * Checks the life of a stream from openStream: waiting, playing, failing or being released early.
 * expo-video is replaced by a mock that records each player with its source, and the test sets the
 * player's state and emits its events by hand. The promise `ready` tells how the start ended,
 * while counts of play and release calls show that the player is neither started late nor released
 * twice.
 */
import { openStream, StreamAborted } from '@/core/platform/stream-player';

type Listener = (payload: { status: string; error?: { message: string } }) => void;

/** A stand-in for expo-video's player: the test drives its status. */
class MockPlayer {
  status = 'loading';
  videoTrack: { size: { width: number; height: number } } | null = null;
  play = jest.fn();
  release = jest.fn();
  private listeners = new Map<string, Set<Listener>>();
  /**
   * The returned remove function really deletes the callback, so a listenerCount of 0 proves that
   * the code under test unsubscribed.
   */
  addListener(event: string, cb: Listener) {
    const set = this.listeners.get(event) ?? new Set<Listener>();
    set.add(cb);
    this.listeners.set(event, set);
    return { remove: () => set.delete(cb) };
  }
  emit(event: string, payload: Parameters<Listener>[0]) {
    // Iterates the live set; a callback may remove itself while being called, which a JavaScript
    // Set allows.
    for (const cb of this.listeners.get(event) ?? []) cb(payload);
  }
  listenerCount(event: string) {
    return this.listeners.get(event)?.size ?? 0;
  }
}

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables only when
 * their names start with "mock", so keep that prefix here and on MockPlayer.
 */
const mockPlayers: Array<{ source: unknown; player: MockPlayer }> = [];
jest.mock('expo-video', () => ({
  createVideoPlayer: (source: unknown) => {
    const player = new MockPlayer();
    mockPlayers.push({ source, player });
    return player;
  },
  VideoView: () => null,
}));

beforeEach(() => {
  // Empties the array in place, because the mock factory keeps pushing into this same one.
  mockPlayers.length = 0;
});

const last = () => mockPlayers[mockPlayers.length - 1];

test('starts playing once the stream can play; HLS is named as such', async () => {
  // The upper-case extension followed by a query checks that HLS is recognised regardless of case
  // and of what comes after the path.
  const { stream, ready } = openStream('https://cam.example.com/LOP1.M3U8?token=a');
  const { player, source } = last();
  expect(source).toEqual({ uri: 'https://cam.example.com/LOP1.M3U8?token=a', contentType: 'hls' });
  expect(player.play).not.toHaveBeenCalled();
  // The field and the event are kept in step, as they would be on a real player, whichever of them
  // the code reads.
  player.status = 'readyToPlay';
  player.emit('statusChange', { status: 'readyToPlay' });
  await expect(ready).resolves.toBeUndefined();
  expect(player.play).toHaveBeenCalledTimes(1);
  expect(player.listenerCount('statusChange')).toBe(0);

  const ratios: number[] = [];
  const stop = stream.onAspectRatio((r) => ratios.push(r));
  // With no video track yet the ratio is 0; the 1280 by 720 track set next gives about 1.78.
  expect(stream.aspectRatio()).toBe(0);
  player.videoTrack = { size: { width: 1280, height: 720 } };
  player.emit('videoTrackChange', { status: '' });
  stop();
  expect(ratios).toEqual([1280 / 720]);
  stream.release();
  stream.release();
  expect(player.release).toHaveBeenCalledTimes(1);
});

test('a stream that fails rejects and leaves no player behind', async () => {
  const { ready } = openStream('https://cam.example.com/page');
  const { player, source } = last();
  expect(source).toEqual({ uri: 'https://cam.example.com/page', contentType: 'auto' });
  player.emit('statusChange', { status: 'error', error: { message: '404' } });
  await expect(ready).rejects.toThrow('404');
  expect(player.release).toHaveBeenCalledTimes(1);
  expect(player.play).not.toHaveBeenCalled();
});

test('released before it can play: aborted, released, and a late answer starts nothing', async () => {
  const { stream, ready } = openStream('https://cam.example.com/a.m3u8');
  const { player } = last();
  // No status event has come yet, so the release itself has to settle `ready`; otherwise the await
  // below would hang.
  stream.release();
  await expect(ready).rejects.toBeInstanceOf(StreamAborted);
  expect(player.release).toHaveBeenCalledTimes(1);
  player.emit('statusChange', { status: 'readyToPlay' });
  expect(player.play).not.toHaveBeenCalled();
});
