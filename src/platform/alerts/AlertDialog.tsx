/*
 * Shows the head of the queue it is given, one alert at a time, and draws nothing while the queue
 * is empty. Its state mirrors that head: the queue calls the subscribed setter after every push
 * and press, which brings up the next alert. An answer goes back as the alert's id and a button
 * index; the queue drops the alert before running the button's action, and ignores an id that is
 * no longer at the head.
 */
import React, { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import type { AlertQueue, QueuedAlert } from './queue';

/** Draws the oldest waiting alert of the queue as a modal dialog. */
export function AlertDialog({ queue }: { queue: AlertQueue }) {
  const [head, setHead] = useState<QueuedAlert | undefined>(queue.head());
  useEffect(() => {
    // Read again, as an alert raised between the first render and this effect reached no listener
    // here.
    setHead(queue.head());
    // An alert queued behind the shown one emits the same head object, so the dialog stays as it
    // is.
    return queue.subscribe(setHead);
  }, [queue]);

  // Stands after the hooks, which must run in every render.
  if (!head) return null;
  // A modal of its own, so that it also stands above dialogs that are modals.
  // Dismissing it (Escape, the back button) answers with its first button: "OK", or a question's cancelling one.
  return (
    <Modal visible transparent animationType="none" onRequestClose={() => queue.press(head.id, 0)}>
    <View style={styles.backdrop} testID="alert-backdrop">
      <View style={styles.card} role="alertdialog" aria-label={head.title || 'Aviso'} testID="alert-dialog">
        {head.title ? (
          <Text style={styles.title} testID="alert-title">
            {head.title}
          </Text>
        ) : null}
        <Text style={styles.message} testID="alert-message">
          {head.message}
        </Text>
        <View style={styles.buttons}>
          {head.buttons.map((b, i) => (
            <Pressable
              key={i}
              role="button"
              testID={`alert-button-${i}`}
              onPress={() => queue.press(head.id, i)}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <Text style={styles.buttonText}>{b.text.toUpperCase()}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
    </Modal>
  );
}

/**
 * The padding leaves a 360 wide window a card of 312; from 428 up it stays at 380.
 */
const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    zIndex: 1000,
  },
  card: {
    width: '100%',
    maxWidth: 380,
    backgroundColor: '#fff',
    borderRadius: 6,
    paddingTop: 20,
    paddingHorizontal: 22,
    paddingBottom: 8,
    elevation: 8,
  },
  title: { fontSize: 18, fontWeight: '700', color: '#111', marginBottom: 10 },
  message: { fontSize: 15, color: '#333', lineHeight: 21 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 14 },
  button: { paddingVertical: 10, paddingHorizontal: 12, marginLeft: 4, borderRadius: 4 },
  pressed: { backgroundColor: '#e6f2ef' },
  buttonText: { color: '#00897B', fontWeight: '700', fontSize: 14, letterSpacing: 0.5 },
});
