import { type ReactNode, useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Snackbar, Text } from 'react-native-paper';

import { onBackKey } from '../platform/backKey';
import { Palette } from '../style/palette';

/**
 * One host at the root of the app draws every dialog and snack bar; screens open them through
 * the functions below. A progress dialog cannot be dismissed: a tap outside does nothing and the
 * back key is refused while it is shown. Each `show…` returns a handle whose `close()` closes
 * exactly the dialog it opened, never another one and never a screen.
 */
export interface DialogHandle {
  close(): void;
  /** Resolves when the dialog has closed, however it closed. */
  closed: Promise<void>;
}

interface OpenDialog {
  id: number;
  /** Progress dialogs refuse the back key and taps outside. */
  blocking: boolean;
  /** What a tap outside (or the back key) does on a dismissable dialog. */
  onDismiss?: () => void;
  /** Drawn without the dialog's own surface (the content brings its own card). */
  bare?: boolean;
  /**
   * Drawn as it is over the whole screen, with no dialog round it: the content brings its own
   * barrier and motion (a sliding panel). The back key still dismisses it.
   */
  raw?: boolean;
  render: (close: () => void) => ReactNode;
  resolveClosed: () => void;
}

let nextId = 1;
let dialogs: OpenDialog[] = [];
let snack: { id: number; text: string; durationMs: number } | null = null;
const listeners = new Set<() => void>();

function emit() {
  listeners.forEach((l) => l());
}

function subscribe(l: () => void) {
  listeners.add(l);
  return () => listeners.delete(l);
}

function closeDialog(id: number) {
  const d = dialogs.find((x) => x.id === id);
  if (!d) return;
  dialogs = dialogs.filter((x) => x.id !== id);
  d.resolveClosed();
  emit();
}

/** Opens a dialog drawn by `render`; the host lays it over the current screen. */
export function openDialog(options: {
  blocking: boolean;
  onDismiss?: () => void;
  bare?: boolean;
  raw?: boolean;
  render: (close: () => void) => ReactNode;
}): DialogHandle {
  const id = nextId++;
  let resolveClosed!: () => void;
  const closed = new Promise<void>((r) => (resolveClosed = r));
  dialogs = [...dialogs, { id, ...options, resolveClosed }];
  emit();
  return { close: () => closeDialog(id), closed };
}

/** Shows a snack bar at the foot of the screen, for three seconds unless told otherwise. */
export function showSnackBar(text: string, durationMs = 3000): void {
  snack = { id: nextId++, text, durationMs };
  emit();
}

/** The dialogs open now (for tests and the host). */
export function openDialogCount(): number {
  return dialogs.length;
}

/** Closes everything (tests only). */
export function resetDialogsForTests(): void {
  dialogs.forEach((d) => d.resolveClosed());
  dialogs = [];
  snack = null;
  emit();
}

/** A question with text buttons; a tap outside counts as the `dismissValue`. */
export function showConfirmDialog<T>(options: {
  text: string;
  buttons: ReadonlyArray<{ label: string; value: T }>;
  dismissValue: T;
}): Promise<T> {
  return new Promise<T>((resolve) => {
    let answered = false;
    const answer = (v: T) => {
      if (answered) return;
      answered = true;
      resolve(v);
    };
    const handle = openDialog({
      blocking: false,
      onDismiss: () => answer(options.dismissValue),
      // One View, not a fragment: the dialog gives its first child the top spacing as a style.
      render: (close) => (
        <View>
          <Dialog.Content>
            <Text style={Palette.title}>{options.text}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            {options.buttons.map((b) => (
              // The accent, not the theme's primary: on the dark theme that is the dialog's own colour.
              <Button
                key={b.label}
                textColor={Palette.themeColor}
                onPress={() => {
                  answer(b.value);
                  close();
                }}
              >
                {b.label}
              </Button>
            ))}
          </Dialog.Actions>
        </View>
      ),
    });
    void handle.closed.then(() => answer(options.dismissValue));
  });
}

function DialogLayer({ dialog, top }: { dialog: OpenDialog; top: boolean }) {
  const close = () => closeDialog(dialog.id);
  const dismiss = () => {
    if (dialog.blocking) return;
    dialog.onDismiss?.();
    close();
  };
  if (dialog.raw) return dialog.render(close);
  return (
    <Dialog
      visible
      dismissable={!dialog.blocking && top}
      dismissableBackButton={!dialog.blocking && top}
      onDismiss={dismiss}
      style={[styles.dialog, dialog.bare && styles.bare]}
    >
      {dialog.render(close)}
    </Dialog>
  );
}

/** Draws the open dialogs and the snack bar; placed once at the root. */
export function DialogHost() {
  const state = useSyncExternalStore(
    subscribe,
    () => dialogs,
    () => dialogs,
  );
  const currentSnack = useSyncExternalStore(
    subscribe,
    () => snack,
    () => snack,
  );

  // The back key: a progress dialog refuses it, any other dialog is dismissed by it.
  useEffect(
    () =>
      onBackKey(() => {
        const top = dialogs[dialogs.length - 1];
        if (!top) return false;
        if (!top.blocking) {
          top.onDismiss?.();
          closeDialog(top.id);
        }
        return true;
      }, 1),
    [],
  );

  return (
    <Portal>
      {state.map((d, i) => (
        <DialogLayer key={d.id} dialog={d} top={i === state.length - 1} />
      ))}
      <View pointerEvents="box-none" style={styles.snackArea}>
        <Snackbar
          key={currentSnack?.id}
          visible={currentSnack !== null}
          duration={currentSnack?.durationMs ?? 3000}
          onDismiss={() => {
            snack = null;
            emit();
          }}
        >
          {currentSnack?.text ?? ''}
        </Snackbar>
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { maxWidth: 440, alignSelf: 'center', width: '86%' },
  bare: { backgroundColor: 'transparent', elevation: 0, boxShadow: 'none', borderRadius: 16 },
  snackArea: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
});
