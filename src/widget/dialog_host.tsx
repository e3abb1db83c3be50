import React, { createContext, useContext, useEffect, type ReactNode } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';

import { ChangeNotifier } from '@/src/foundation/change_notifier';
import { useNotifier } from '@/src/foundation/use_notifier';

interface DialogEntry {
  id: number;
  view: ReactNode;
  dismissible: boolean;
  settle: (result: unknown) => void;
}

/**
 * The stack of open dialogs, process-wide, so that state objects and views alike can open one
 * without holding a view context. `DialogHost` draws it above everything else.
 */
export class DialogStack extends ChangeNotifier {
  static readonly instance = new DialogStack();
  private nextId = 1;
  private _entries: DialogEntry[] = [];

  get entries(): readonly DialogEntry[] {
    return this._entries;
  }

  /** Opens `view` on top; resolves with the result it is closed with (undefined without one). */
  show<R = unknown>(view: ReactNode, { dismissible = true } = {}): Promise<R | undefined> {
    return new Promise((resolve) => {
      const id = this.nextId++;
      const settle = (result: unknown) => resolve(result as R | undefined);
      this._entries = [...this._entries, { id, view, dismissible, settle }];
      this.notifyListeners();
    });
  }

  /** Closes the dialog `id` (the top one when absent). Returns false when there was none. */
  close(result?: unknown, id?: number): boolean {
    const entry = id === undefined ? this._entries.at(-1) : this._entries.find((e) => e.id === id);
    if (!entry) return false;
    this._entries = this._entries.filter((e) => e !== entry);
    this.notifyListeners();
    entry.settle(result);
    return true;
  }
}

/** Opens a dialog from anywhere; see `DialogStack.show`. */
export function showDialog<R = unknown>(
  view: ReactNode,
  options?: { dismissible?: boolean },
): Promise<R | undefined> {
  return DialogStack.instance.show<R>(view, options);
}

/** Closes the top dialog with `result`. */
export function popDialog(result?: unknown): boolean {
  return DialogStack.instance.close(result);
}

const DialogIdContext = createContext<number | undefined>(undefined);

/** Inside a dialog: closes that dialog (not whichever is on top) with a result. */
export function useDialogPop(): (result?: unknown) => void {
  const id = useContext(DialogIdContext);
  return (result?: unknown) => {
    DialogStack.instance.close(result, id);
  };
}

/** Draws the open dialogs over the app. Mounted once, as the last child of the root view. */
export function DialogHost({ stack = DialogStack.instance }: { stack?: DialogStack }) {
  useNotifier(stack);
  const entries = stack.entries;
  const top = entries.at(-1);

  useEffect(() => {
    if (!top) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (top.dismissible) stack.close(undefined, top.id);
      return true;
    });
    return () => subscription.remove();
  }, [stack, top]);

  if (entries.length === 0) return null;
  return (
    <>
      {entries.map((entry) => (
        <View key={entry.id} style={styles.layer} pointerEvents="box-none">
          <Pressable
            style={styles.barrier}
            accessibilityLabel="关闭"
            onPress={() => entry.dismissible && stack.close(undefined, entry.id)}
          />
          <DialogIdContext.Provider value={entry.id}>
            <View style={styles.center} pointerEvents="box-none">
              {entry.view}
            </View>
          </DialogIdContext.Provider>
        </View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 1000 },
  barrier: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.54)',
  },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 40 },
});
