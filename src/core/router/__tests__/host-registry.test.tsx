/*
 * Checks the registry at two levels: direct registration and disposal, then the hook that
 * registers a component's props while it is mounted. The registry is one module-level map shared
 * by the tests, so each test ends by removing what it registered and uses its own name.
 */
import { render } from '@testing-library/react-native';

import { findHost, HostKind, registerHost, useHost } from '@/core/router/host-registry';

interface Ops {
  tieuDe: string;
  tai: () => string;
  xoa?: () => string;
}

const notes = new HostKind<Ops>('notes');
const reports = new HostKind<Ops>('reports');

describe('registerHost', () => {
  test('a name is looked up within its kind; disposing removes only its own registration', () => {
    const first: Ops = { tieuDe: 'a', tai: () => 'a' };
    const second: Ops = { tieuDe: 'b', tai: () => 'b' };
    const disposeFirst = registerHost(notes, 'tre:1', first);
    expect(findHost(notes, 'tre:1')).toBe(first);
    expect(findHost(reports, 'tre:1')).toBeUndefined();
    expect(findHost(notes, undefined)).toBeUndefined();

    const disposeSecond = registerHost(notes, 'tre:1', second);
    // The second registration has already replaced the first entry, so this disposer finds an
    // entry that is not its own and leaves it alone.
    disposeFirst();
    expect(findHost(notes, 'tre:1')).toBe(second);
    disposeSecond();
    expect(findHost(notes, 'tre:1')).toBeUndefined();
  });
});

describe('useHost', () => {
  function Host(props: Ops) {
    useHost(notes, 'tre:2', props);
    return null;
  }

  test('registered while mounted, always with the latest operations', () => {
    const view = render(<Host tieuDe="Một" tai={() => 'một'} />);
    const ops = findHost(notes, 'tre:2')!;
    expect(ops.tai()).toBe('một');
    expect(ops.xoa).toBeUndefined();
    // The lookup returns a proxy, and its own check for a key asks the latest props, where xoa was
    // not passed.
    expect('xoa' in ops).toBe(false);

    // Kind and name stay the same, so the host is not registered again; only the props behind the
    // proxy change.
    view.rerender(<Host tieuDe="Hai" tai={() => 'hai'} xoa={() => 'xóa'} />);
    // The same registration, read afresh: a page holding it sees the host's current operations.
    expect(ops.tieuDe).toBe('Hai');
    expect(ops.tai()).toBe('hai');
    expect(ops.xoa?.()).toBe('xóa');
    // Spreading goes through the proxy's key listing and property descriptors, not just plain
    // reads.
    expect({ ...ops }.tieuDe).toBe('Hai');

    view.unmount();
    expect(findHost(notes, 'tre:2')).toBeUndefined();
  });
});
