/*
 * Shows alerts in the browser one at a time, through a modal drawn by a host component.
 * `showAlert` appends to a module-level queue and wakes the host, which shows the head of the
 * queue until it is closed. Alerts raised before a host is mounted wait in the queue.
 */
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../shell/theme/colors';

export interface AlertButton {
  text: string;
  onPress?: () => void;
}

interface Shown {
  title: string;
  message: string;
  buttons: AlertButton[];
  cancelable: boolean;
}

// The browser build has no system alert that matches the phones', so the root hosts one.
const queue: Shown[] = [];
/**
 * Set while a host is mounted. There is one slot, so a second host would take over the wake-up
 * calls from the first.
 */
let notify: (() => void) | null = null;

export function showAlert(
  title: string,
  message: string,
  buttons: AlertButton[] = [{ text: 'OK' }],
  cancelable = true,
): void {
  // An empty list gets the OK button too, since a non-cancelable alert without buttons could not
  // be closed.
  queue.push({ title, message, buttons: buttons.length ? buttons : [{ text: 'OK' }], cancelable });
  notify?.();
}

export function AlertHost() {
  const [current, setCurrent] = useState<Shown | null>(queue[0] ?? null);
  useEffect(() => {
    notify = () => setCurrent(queue[0] ?? null);
    // Catches an alert queued after the first render but before this effect ran, when `notify` was
    // still null.
    notify();
    return () => {
      notify = null;
    };
  }, []);
  if (!current) return null;
  // The alert leaves the queue before the button's callback runs, so a callback may call
  // `showAlert` itself. With A and B queued, closing A shows B, and a C raised by A's callback
  // comes after B. Dismissal without a button passes no `b`, so no callback runs.
  const close = (b?: AlertButton) => {
    queue.shift();
    setCurrent(queue[0] ?? null);
    b?.onPress?.();
  };
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => current.cancelable && close()}
      accessibilityLabel={current.title || current.message}
    >
      <View style={styles.backdrop}>
        <View style={styles.box} accessibilityRole="alert" testID="alert">
          <Text style={styles.title}>{current.title}</Text>
          <Text style={styles.message}>{current.message}</Text>
          <View style={styles.buttons}>
            {current.buttons.map((b) => (
              <Pressable key={b.text} accessibilityRole="button" onPress={() => close(b)} style={styles.button}>
                <Text style={[styles.buttonText, { color: colors.primary }]}>{b.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  box: { backgroundColor: '#FFFFFF', borderRadius: 6, padding: 20, width: '100%', maxWidth: 360 },
  title: { fontWeight: 'bold', fontSize: 18, marginBottom: 8 },
  message: { fontSize: 15, color: '#333333' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { paddingHorizontal: 12, paddingVertical: 8 },
  buttonText: { fontWeight: 'bold', fontSize: 15 },
});
