import React, { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { ViewInstance } from 'react-native';

import { useThemeStyles } from '@/core/ThemeProvider';
import { createValueStore, useValueStore } from '@/core/valueStore';
import { COLORS, TEXT_STYLES } from '@/core/theme';

import type { AlertButton, AlertHostComponent, AlertRequest, ShowAlert } from './showAlert.types';
import { AppText } from './AppText';
import { useModalDialog } from './dialogFocus';
import { touchTarget } from './touchTarget';

// react-native-web's Alert does nothing, so the web build keeps a queue of
// alerts and draws the first one as an in-app modal (AlertHost, at the root).
// It is drawn over the app rather than through react-native-web's Modal,
// whose own unnamed dialog would wrap this one: the alert box is the one
// dialog, and the app beside it is made inert.
const queue = createValueStore<readonly AlertRequest[]>([]);

export const showAlert = ((request) => {
  queue.set([...queue.get(), request]);
}) satisfies ShowAlert;

const OK: AlertButton[] = [{ text: 'OK' }];

export const AlertHost = function AlertHost() {
  const current = useValueStore(queue, (alerts) => alerts[0]);
  if (!current) return null;
  // A new box for each alert, so each takes the focus and its history entry afresh.
  return <AlertBox key={alertKey(current)} request={current} />;
} satisfies AlertHostComponent;

const alertKeys = new WeakMap<AlertRequest, number>();
let alertCount = 0;
function alertKey(request: AlertRequest): number {
  let key = alertKeys.get(request);
  if (key === undefined) {
    alertCount += 1;
    key = alertCount;
    alertKeys.set(request, key);
  }
  return key;
}

/**
 * What Escape and the browser's Back do: the cancel button's answer when
 * there is one (the choice stays one of the alert's own buttons); else a
 * cancelable alert closes; else nothing but a button closes it.
 */
export function dismissalOf(
  { buttons, cancelable = true }: AlertRequest,
  close: () => void,
  press: (button: AlertButton) => void,
): (() => void) | undefined {
  const cancel = buttons?.find((button) => button.style === 'cancel');
  if (cancel) return () => press(cancel);
  return cancelable ? close : undefined;
}

function AlertBox({ request }: { request: AlertRequest }) {
  const theme = useThemeStyles();
  const box = useRef<ViewInstance>(null);
  const cancelButton = useRef<ViewInstance>(null);
  // Only this alert leaves the queue, however often its buttons are pressed.
  const close = () => {
    const alerts = queue.get();
    const at = alerts.indexOf(request);
    if (at !== -1) queue.set([...alerts.slice(0, at), ...alerts.slice(at + 1)]);
  };
  const press = (button: AlertButton) => {
    close();
    button.onPress?.();
  };
  const buttons = request.buttons && request.buttons.length > 0 ? request.buttons : OK;
  const cancelable = request.cancelable ?? true;
  useModalDialog({
    open: true,
    dialog: box,
    onDismiss: dismissalOf(request, close, press),
    // The answer that changes nothing takes the focus first.
    initialFocus: cancelButton,
  });
  return (
    <View style={styles.layer}>
      <Pressable
        style={styles.backdrop}
        onPress={cancelable ? close : undefined}
        // The backdrop only catches taps outside the box: no tab stop of its own.
        accessible={false}
        tabIndex={-1}
      >
        <View
          ref={box}
          style={styles.box}
          role="alertdialog"
          aria-modal
          aria-label={request.title}
          onStartShouldSetResponder={() => true}
        >
          <AppText style={styles.title} role="heading" aria-level={2}>
            {request.title}
          </AppText>
          {request.message ? <AppText style={styles.message}>{request.message}</AppText> : null}
          <View style={styles.buttons}>
            {buttons.map((button) => (
              <Pressable
                key={button.text}
                ref={button.style === 'cancel' ? cancelButton : undefined}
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
    </View>
  );
}

const styles = StyleSheet.create({
  layer: StyleSheet.absoluteFill,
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
