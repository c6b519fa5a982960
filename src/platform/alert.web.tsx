import React, {useSyncExternalStore} from 'react';
import {Modal, Pressable, StyleSheet, Text, View} from 'react-native';
import type {AlertApi, AlertButton, AlertOptions} from './alert.types';

interface ShownDialog {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  options: AlertOptions;
}

// A browser has no system dialog that can carry several buttons: the page draws its own.
let queue: ShownDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: ShownDialog[]) {
  queue = next;
  listeners.forEach(listener => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

// The phones' own dialogs name their lone button in the device's language; the app speaks Korean.
const OK_BUTTON: AlertButton = {text: '확인'};

function show(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) {
  const given = buttons && buttons.length > 0 ? buttons : [OK_BUTTON];
  publish([...queue, {id: nextId++, title, message, buttons: given, options: options ?? {}}]);
}

function close(dialog: ShownDialog, then?: () => void) {
  if (!queue.some(candidate => candidate.id === dialog.id)) {
    return;
  }
  publish(queue.filter(candidate => candidate.id !== dialog.id));
  then?.();
}

/** Escape answers as the cancel button does; without one, only a cancelable dialog closes. */
function escape(dialog: ShownDialog) {
  const cancel = dialog.buttons.find(button => button.style === 'cancel');
  if (cancel) {
    close(dialog, cancel.onPress);
  } else if (dialog.options.cancelable) {
    close(dialog, dialog.options.onDismiss);
  }
}

function Host() {
  const dialog = useSyncExternalStore(subscribe, () => queue[0]);
  if (!dialog) {
    return null;
  }
  const titleId = `alert-title-${dialog.id}`;
  // A modal of its own, opened after any modal already shown, so it draws above them all
  // (the media viewer, the call overlay); Escape reaches the newest modal only.
  return (
    <Modal
      key={dialog.id}
      transparent
      visible
      animationType="none"
      onRequestClose={() => escape(dialog)}>
      <View style={styles.layer}>
        <Pressable
          style={StyleSheet.absoluteFill}
          accessible={false}
          onPress={() => dialog.options.cancelable && close(dialog, dialog.options.onDismiss)}
        />
        {/* The browser reads `role`; `accessible` makes the dialog one element in the test renderer. */}
        <View
          accessible
          role="alertdialog"
          aria-modal
          aria-labelledby={titleId}
          style={styles.dialog}>
          <Text nativeID={titleId} style={styles.title}>
            {dialog.title}
          </Text>
          {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
          <View style={styles.buttons}>
            {dialog.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text ?? ''}`}
                role="button"
                style={styles.button}
                onPress={() => close(dialog, button.onPress)}>
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' && styles.cancelText,
                    button.style === 'destructive' && styles.destructiveText,
                  ]}>
                  {button.text ?? OK_BUTTON.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

export const alert = {show, Host} satisfies AlertApi;

/** Forgets every shown dialog (tests of this file only). */
export function resetForTesting() {
  publish([]);
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 320,
    borderRadius: 14,
    backgroundColor: '#fff',
    paddingTop: 20,
    overflow: 'hidden',
  },
  title: {
    fontSize: 17,
    fontWeight: '600',
    color: '#111',
    textAlign: 'center',
    paddingHorizontal: 16,
  },
  message: {
    fontSize: 14,
    color: '#333',
    textAlign: 'center',
    paddingHorizontal: 16,
    marginTop: 8,
  },
  buttons: {
    flexDirection: 'row',
    marginTop: 20,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ccc',
  },
  button: {flex: 1, paddingVertical: 12, alignItems: 'center'},
  buttonText: {fontSize: 16, color: '#0a66ff', fontWeight: '600'},
  cancelText: {fontWeight: '400'},
  destructiveText: {color: '#e0245e'},
});
