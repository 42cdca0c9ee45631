// Alert.alert of React Native for Web does nothing, so the browser build draws its own dialogs:
// a store of open alerts and toasts, and a host drawn above the navigation that shows them.
import { useSyncExternalStore } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { TOAST_DURATION_MS, type DialogButton, type Dialogs } from './dialogs.types';

interface OpenAlert {
  id: number;
  title?: string;
  message: string;
  buttons: DialogButton[];
  cancelable: boolean;
}

interface OpenToast {
  id: number;
  text: string;
}

interface DialogState {
  alerts: OpenAlert[];
  toasts: OpenToast[];
}

const DEFAULT_BUTTONS: DialogButton[] = [{ text: 'OK' }];

let state: DialogState = { alerts: [], toasts: [] };
let nextId = 1;
const listeners = new Set<() => void>();

function update(next: DialogState) {
  state = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    // With no host left (a test's render is torn down), nothing stays open for the next one.
    if (listeners.size === 0) state = { alerts: [], toasts: [] };
  };
}

function getState() {
  return state;
}

function open(alert: Omit<OpenAlert, 'id'>) {
  // The same alert again (one per failed keystroke, say) would only stack copies to tap away.
  if (state.alerts.some((a) => a.title === alert.title && a.message === alert.message)) return;
  update({ ...state, alerts: [...state.alerts, { ...alert, id: nextId++ }] });
}

function close(id: number) {
  update({ ...state, alerts: state.alerts.filter((a) => a.id !== id) });
}

export const alert: Dialogs['alert'] = (title, message, buttons, options) => {
  open({
    title,
    message,
    buttons: buttons && buttons.length > 0 ? buttons : DEFAULT_BUTTONS,
    cancelable: options?.cancelable !== false,
  });
};

export const plainAlert: Dialogs['plainAlert'] = (message) => {
  open({ message, buttons: DEFAULT_BUTTONS, cancelable: true });
};

export const toast: Dialogs['toast'] = (text) => {
  const id = nextId++;
  update({ ...state, toasts: [...state.toasts, { id, text }] });
  setTimeout(() => {
    update({ ...state, toasts: state.toasts.filter((t) => t.id !== id) });
  }, TOAST_DURATION_MS);
};

/** Drawn once, after the navigation, so that its dialogs lie above every screen. */
export function DialogHost() {
  const { alerts, toasts } = useSyncExternalStore(subscribe, getState, getState);
  return (
    <>
      {/* Later modals are drawn above earlier ones: the newest alert is on top. */}
      {alerts.map((a) => (
        <AlertCard key={a.id} alert={a} />
      ))}
      {toasts.length > 0 ? (
        <View style={local.toastArea} pointerEvents="none">
          {toasts.map((t) => (
            <View
              key={t.id}
              style={local.toast}
              accessible
              role="status"
              accessibilityLiveRegion="polite"
            >
              {/* A few lines, as on phones: a page of server text would cover the alert. */}
              <Text style={local.toastText} numberOfLines={3}>
                {t.text}
              </Text>
            </View>
          ))}
        </View>
      ) : null}
    </>
  );
}

function AlertCard({ alert: a }: { alert: OpenAlert }) {
  const dismiss = () => {
    if (a.cancelable) close(a.id);
  };
  const press = (button: DialogButton) => {
    close(a.id);
    button.onPress?.();
  };
  return (
    // onRequestClose: Escape in the browser, the back key on a phone.
    <Modal visible transparent animationType="fade" onRequestClose={dismiss}>
      <View style={local.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={dismiss}
          accessible={false}
          testID="dialog-backdrop"
        />
        <View style={local.card} accessible accessibilityRole="alert" aria-modal>
          {a.title !== undefined ? <Text style={local.title}>{a.title}</Text> : null}
          {/* A long message (a page of HTML) scrolls; the buttons stay on screen below it. */}
          <ScrollView style={local.messageArea} testID="dialog-message">
            <Text style={local.message}>{a.message}</Text>
          </ScrollView>
          <View style={local.buttons}>
            {a.buttons.map((button, index) => (
              <Pressable
                key={`${index}:${button.text}`}
                onPress={() => press(button)}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                style={local.button}
              >
                <Text style={local.buttonText}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

// In the browser, fixed and above the alerts' own layers, so that a toast shown with an alert is
// seen over its backdrop.
const toastLayer = (
  Platform.OS === 'web' ? { position: 'fixed', zIndex: 10000 } : { position: 'absolute' }
) as ViewStyle;

const local = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 340,
    maxHeight: '100%',
    backgroundColor: '#fff',
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { fontSize: 18, fontWeight: 'bold', color: '#222', marginBottom: 8 },
  messageArea: { flexGrow: 0, flexShrink: 1, marginBottom: 12 },
  message: { fontSize: 16, color: '#333' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingVertical: 10, paddingHorizontal: 12 },
  buttonText: { fontSize: 16, fontWeight: 'bold', color: '#009387' },
  toastArea: {
    ...toastLayer,
    left: 0,
    right: 0,
    bottom: 60,
    alignItems: 'center',
  },
  toast: {
    maxWidth: '90%',
    backgroundColor: 'rgba(50, 50, 50, 0.92)',
    borderRadius: 20,
    paddingVertical: 10,
    paddingHorizontal: 16,
    marginTop: 8,
  },
  toastText: { color: '#fff', fontSize: 15, textAlign: 'center' },
});
