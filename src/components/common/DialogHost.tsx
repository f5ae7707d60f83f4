import React, { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { currentDialogs, dismissDialog, subscribeDialogs } from '../../services/dialogStore';
import type { DialogRequest } from '../../services/dialogTypes';

/** Draws the oldest queued in-app dialog (browser build); renders nothing while the queue is empty. */
export function DialogHost() {
  const [queue, setQueue] = useState<DialogRequest[]>(currentDialogs());
  useEffect(() => subscribeDialogs(setQueue), []);
  const dialog = queue[0];
  if (!dialog) return null;

  const cancel = dialog.buttons.find((b) => b.style === 'cancel');
  const close = () => {
    dismissDialog(dialog.id);
    cancel?.onPress?.();
  };

  return (
    <Modal transparent visible animationType="fade" onRequestClose={close}>
      <View style={styles.backdrop} testID="dialog">
        <View style={styles.card} accessibilityRole="alert">
          <Text style={styles.title}>{dialog.title}</Text>
          {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
          <View style={styles.buttons}>
            {dialog.buttons.map((b, i) => (
              <Pressable
                key={`${dialog.id}-${i}`}
                testID={`dialog-button-${i}`}
                accessibilityRole="button"
                onPress={() => {
                  dismissDialog(dialog.id);
                  b.onPress?.();
                }}
                style={[styles.button, b.style === 'cancel' && styles.cancel]}
              >
                <Text style={[styles.buttonText, b.style === 'destructive' && styles.destructive]}>{b.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.6)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { backgroundColor: '#131b2e', borderRadius: 16, padding: 20, width: '100%', maxWidth: 380 },
  title: { color: '#ffffff', fontSize: 17, fontWeight: '700', marginBottom: 8 },
  message: { color: '#cbd5e1', fontSize: 14, lineHeight: 20, marginBottom: 16 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8 },
  button: { paddingVertical: 10, paddingHorizontal: 14, borderRadius: 10, backgroundColor: '#0284c7' },
  cancel: { backgroundColor: '#334155' },
  buttonText: { color: '#ffffff', fontWeight: '700' },
  destructive: { color: '#fecaca' },
});
