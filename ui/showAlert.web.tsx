import React, { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { useThemeStyles } from '@/core/ThemeProvider';
import { COLORS, TEXT_STYLES } from '@/core/theme';

import type { AlertButton, AlertRequest, ShowAlert } from './showAlert.types';
import { AppText } from './AppText';
import { touchTarget } from './touchTarget';

// react-native-web's Alert does nothing, so the web build keeps a queue of
// alerts and draws the first one as an in-app modal (AlertHost, at the root).
let queue: AlertRequest[] = [];
const listeners = new Set<() => void>();

function publish(next: AlertRequest[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

export const showAlert: ShowAlert = (request) => {
  publish([...queue, request]);
};

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const OK: AlertButton[] = [{ text: 'OK' }];

export function AlertHost() {
  const current = useSyncExternalStore(subscribe, () => queue[0]);
  const theme = useThemeStyles();
  if (!current) return null;
  const close = () => publish(queue.slice(1));
  const press = (button: AlertButton) => {
    close();
    button.onPress?.();
  };
  const buttons = current.buttons && current.buttons.length > 0 ? current.buttons : OK;
  const cancelable = current.cancelable ?? true;
  return (
    <Modal transparent visible animationType="none" onRequestClose={cancelable ? close : () => {}}>
      <Pressable
        style={styles.backdrop}
        onPress={cancelable ? close : undefined}
        // The backdrop only catches taps outside the box: no tab stop of its own.
        accessible={false}
      >
        <View
          style={styles.box}
          role="alertdialog"
          aria-modal
          aria-label={current.title}
          onStartShouldSetResponder={() => true}
        >
          <AppText style={styles.title} role="heading">
            {current.title}
          </AppText>
          {current.message ? <AppText style={styles.message}>{current.message}</AppText> : null}
          <View style={styles.buttons}>
            {buttons.map((button) => (
              <Pressable
                key={button.text}
                role="button"
                aria-label={button.text}
                onPress={() => press(button)}
                style={({ pressed }) => [touchTarget, styles.button, pressed && styles.pressed]}
              >
                <AppText
                  style={[
                    styles.buttonText,
                    theme.text,
                    button.style === 'cancel' && styles.cancelText,
                  ]}
                >
                  {button.text}
                </AppText>
              </Pressable>
            ))}
          </View>
        </View>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: COLORS.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  box: {
    backgroundColor: COLORS.surface,
    borderRadius: 10,
    padding: 20,
    width: '100%',
    maxWidth: 360,
  },
  title: { ...TEXT_STYLES.title, color: COLORS.text, marginBottom: 8 },
  message: { ...TEXT_STYLES.body, color: COLORS.alertMessage, marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 14, borderRadius: 6 },
  pressed: { opacity: 0.5 },
  buttonText: TEXT_STYLES.body,
  cancelText: { color: COLORS.alertCancel },
});
