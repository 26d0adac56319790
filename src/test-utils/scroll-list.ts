import { fireEvent, type RenderResult } from '@testing-library/react-native';

type Host = ReturnType<RenderResult['getByTestId']>;

/** Lays a virtualised list out at a phone's size and scrolls it to the end of `height`. */
export function scrollListToEnd(list: Host, height: number): void {
  const view = { width: 390, height: 800 };
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...view } } });
  fireEvent(list, 'contentSizeChange', view.width, height);
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: height - view.height },
      contentSize: { width: view.width, height },
      layoutMeasurement: view,
    },
  });
}
