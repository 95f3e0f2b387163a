/*
 * Shows alerts inside the page one at a time, from a queue held at module level and not in React
 * state. Calling show appends an entry, and the mounted Host draws the entry at the front;
 * pressing a button removes that entry, which brings up the next one. Host has to be mounted,
 * otherwise entries wait in the queue with nothing drawn.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { palette } from '@/app/theme';

import { CustomText } from './CustomText';
import type { SystemAlert, SystemAlertButton } from './systemAlert';

// A browser has no native alert that leaves the page running (window.alert blocks it), so the
// alert is a dialog drawn by the page; alerts shown together queue up like on a phone.
interface ShownAlert {
  id: number;
  title: string;
  message?: string;
  buttons: SystemAlertButton[];
}

let queue: ShownAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

/**
 * Replaces the array and does not edit it in place: useSyncExternalStore compares snapshots by
 * identity, so a mutated queue would not redraw. The listeners are copied first because one may
 * unsubscribe during the loop.
 */
function publish(next: ShownAlert[]) {
  queue = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function Host() {
  const shown = useSyncExternalStore(subscribe, () => queue)[0];
  if (!shown) return null;
  const press = (button: SystemAlertButton) => {
    // The alert leaves the queue before the handler runs, so a handler that throws does not keep
    // the dialog up, and one that calls show queues behind the alerts still waiting.
    publish(queue.filter((entry) => entry.id !== shown.id));
    button.onPress?.();
  };
  return (
    <Modal visible transparent animationType="fade">
      <View style={styles.backdrop}>
        <View style={styles.box} accessibilityRole="alert" testID="system-alert">
          <CustomText weight="medium" style={styles.title} testID="system-alert-title">
            {shown.title}
          </CustomText>
          {shown.message ? (
            <CustomText style={styles.message} testID="system-alert-message">
              {shown.message}
            </CustomText>
          ) : null}
          <View style={styles.buttons}>
            {shown.buttons.map((button, index) => (
              <Pressable
                // Buttons are fixed for the alert's life; their order is their identity.
                key={index}
                onPress={() => press(button)}
                accessibilityRole="button"
                testID={`system-alert-button-${button.text}`}
                style={styles.button}
              >
                <CustomText weight="medium" style={styles.buttonText}>
                  {button.text}
                </CustomText>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

export const systemAlert = {
  show(title: string, message?: string, buttons?: SystemAlertButton[]) {
    // An empty button list counts like a missing one; either would leave a dialog that no press
    // could close.
    const entry = { id: nextId++, title, message, buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }] };
    publish([...queue, entry]);
  },
  Host,
} satisfies SystemAlert;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: palette.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  box: { width: '100%', maxWidth: 320, backgroundColor: palette.surface, borderRadius: 12, padding: 20 },
  title: { fontSize: 17, color: palette.title },
  message: { marginTop: 8, fontSize: 14, color: palette.grey200 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 18, gap: 8 },
  button: { paddingHorizontal: 14, paddingVertical: 8 },
  buttonText: { color: palette.brand, fontSize: 15 },
});
