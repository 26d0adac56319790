// An icon set whose glyph table loads in its own chunk on the web. Until it is there the icon
// draws what the set itself draws while its font file loads: an empty text.
import * as Font from 'expo-font';
import { createElement, useEffect, useState } from 'react';
import { Text } from 'react-native';

/**
 * `load` imports the set; `font` is its family and file, fetched at once when `eager` (a set
 * the first page draws), else the table alone loads once the page is idle.
 */
export function lazyIconSet(load, font, eager) {
  let IconSet = null;
  let loading = null;
  const start = () => {
    loading ??= load().then((m) => {
      IconSet = m.default;
    });
    return loading;
  };
  if (eager) {
    void start();
    Font.loadAsync(font).catch(() => {
      // The set retries when an icon mounts.
    });
  } else {
    const later = globalThis.requestIdleCallback ?? ((run) => globalThis.setTimeout(run, 1000));
    later(() => void start());
  }
  return function LazyIcon(props) {
    const [, setLoaded] = useState(IconSet !== null);
    useEffect(() => {
      let live = true;
      if (IconSet === null) void start().then(() => live && setLoaded(true));
      return () => {
        live = false;
      };
    }, []);
    return IconSet === null ? createElement(Text) : createElement(IconSet, props);
  };
}
