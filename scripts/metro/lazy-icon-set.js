// An icon set whose glyph table loads on first use (in its own chunk on the web). Until it is
// there the icon draws what the set itself draws while its font file loads: an empty text.
import * as Font from 'expo-font';
import { createElement, useEffect, useState } from 'react';
import { Text } from 'react-native';

/**
 * `load` imports the set; `font` is its family and file, fetched at once when `eager` (a set
 * the first page draws), else the table alone loads once the page is idle. `first` is a small
 * set drawn at once for the names it has: with it the full table waits for `preload()` or for
 * an icon it lacks, so that it stays out of the first screen's scripts.
 */
export function lazyIconSet(load, font, eager, first) {
  let IconSet = null;
  let loading = null;
  const start = () => {
    loading ??= load().then(
      (m) => {
        IconSet = m.default;
      },
      (e) => {
        // The next icon to mount tries again.
        loading = null;
        throw e;
      },
    );
    return loading;
  };
  const prefetch = () => start().catch(() => undefined);
  const firstNames = new Set(first?.names);
  if (eager) {
    if (!first) void prefetch();
    Font.loadAsync(font).catch(() => {
      // The set retries when an icon mounts.
    });
  } else {
    const later = globalThis.requestIdleCallback ?? ((run) => globalThis.setTimeout(run, 1000));
    later(() => void prefetch());
  }
  function LazyIcon(props) {
    const drawnFirst = IconSet === null && firstNames.has(props.name);
    const [, setLoaded] = useState(IconSet !== null);
    useEffect(() => {
      let live = true;
      if (IconSet === null && !drawnFirst) {
        // A table that cannot load leaves the icon empty, as a font that cannot load does.
        start().then(
          () => live && setLoaded(true),
          () => undefined,
        );
      }
      return () => {
        live = false;
      };
    }, [drawnFirst]);
    if (drawnFirst) return createElement(first.IconSet, props);
    return IconSet === null ? createElement(Text) : createElement(IconSet, props);
  }
  LazyIcon.preload = prefetch;
  return LazyIcon;
}
