import { Platform } from 'react-native';

/**
 * How many rows a long list mounts at first and per batch, and how many screens of rows it
 * keeps. The browser lays out and paints every mounted row on the main thread, so there a
 * batch is small and the window narrow, which keeps each scrolling frame short; phones keep
 * the list's own defaults.
 */
export function listWindow(initial: number, batch: number, windowSize: number) {
  return Platform.OS === 'web'
    ? { initialNumToRender: initial, maxToRenderPerBatch: batch, windowSize }
    : {};
}

/** The news feeds: a card is a screen tall, so two at first and one more per batch. */
export const FEED_WINDOW = listWindow(2, 1, 5);
