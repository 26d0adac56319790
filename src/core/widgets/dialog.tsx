import { useCallback, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';
import { create } from 'zustand';

import { useBrowserBack } from './browser-back';

export interface DialogOptions {
  /** Tapping outside or system back closes the dialog with nothing; on by default. */
  dismissable?: boolean;
}

interface OpenDialog {
  id: number;
  render: (close: (value?: unknown) => void) => ReactNode;
  options: DialogOptions;
  resolve: (value: unknown) => void;
}

const useDialogs = create<{ dialogs: OpenDialog[]; nextId: number }>(() => ({
  dialogs: [],
  nextId: 1,
}));

function closeDialog(id: number, value: unknown): void {
  const dialog = useDialogs.getState().dialogs.find((d) => d.id === id);
  if (!dialog) return;
  useDialogs.setState((s) => ({ dialogs: s.dialogs.filter((d) => d.id !== id) }));
  dialog.resolve(value);
}

/**
 * Shows a Paper dialog from code that holds no screen state of its own (a report, a
 * confirmation) and resolves with what its content passes to `close`, or with nothing when it
 * is dismissed. `render` is called on every render of the host, so content that keeps its own
 * state should be a component.
 */
export function showDialog<T>(
  render: (close: (value?: T) => void) => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = useDialogs.getState().nextId;
    useDialogs.setState((s) => ({
      nextId: s.nextId + 1,
      dialogs: [
        ...s.dialogs,
        {
          id,
          render: render as OpenDialog['render'],
          options,
          resolve: resolve as OpenDialog['resolve'],
        },
      ],
    }));
  });
}

/** Closes every open dialog with nothing (a sign-out, a test's clean-up). */
export function closeAllDialogs(): void {
  for (const d of useDialogs.getState().dialogs) closeDialog(d.id, undefined);
}

function OneDialog({ dialog }: { dialog: OpenDialog }) {
  const { dismissable = true } = dialog.options;
  const close = useCallback((value?: unknown) => closeDialog(dialog.id, value), [dialog.id]);
  return (
    <Dialog
      visible
      dismissable={dismissable}
      dismissableBackButton={dismissable}
      onDismiss={() => close(undefined)}
      style={styles.dialog}
    >
      {dialog.render(close)}
    </Dialog>
  );
}

/** Mount once inside the portal host; its dialogs draw above pages and bottom sheets. */
export function DialogHost() {
  const dialogs = useDialogs((s) => s.dialogs);
  const top = dialogs[dialogs.length - 1];
  // Android's back reaches the dialog through Paper.
  useBrowserBack(top !== undefined, () => {
    if (top && (top.options.dismissable ?? true)) closeDialog(top.id, undefined);
  });
  if (dialogs.length === 0) return null;
  return (
    <Portal>
      {dialogs.map((d) => (
        <OneDialog key={d.id} dialog={d} />
      ))}
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: '#ffffff', borderRadius: 24 },
});
