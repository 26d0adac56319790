import { useCallback, useEffect, useRef, useState } from 'react';

import { logDevFailure } from '@/core/utils/log';

export type Loaded<T> =
  { status: 'loading' } | { status: 'done'; value: T } | { status: 'failed'; error: unknown };

/**
 * One load of a screen's data, made when the screen starts and again at each `reload`. Only the
 * latest load counts: a reply to an earlier one, or one arriving after the screen has gone, is
 * dropped.
 */
export function useLoad<T>(load: () => Promise<T>): [Loaded<T>, () => void] {
  const [state, setState] = useState<Loaded<T>>({ status: 'loading' });
  const latest = useRef(load);
  const generation = useRef(0);
  useEffect(() => {
    latest.current = load;
  });

  const reload = useCallback(() => {
    const mine = ++generation.current;
    setState({ status: 'loading' });
    latest.current().then(
      (value) => {
        if (generation.current === mine) setState({ status: 'done', value });
      },
      (error: unknown) => {
        logDevFailure('Tải dữ liệu: ', error);
        if (generation.current === mine) setState({ status: 'failed', error });
      },
    );
  }, []);

  useEffect(() => {
    reload();
    const counter = generation;
    return () => {
      // Nothing that arrives after this is shown.
      counter.current++;
    };
  }, [reload]);

  return [state, reload];
}
