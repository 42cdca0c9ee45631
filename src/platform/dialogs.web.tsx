// Alert.alert of React Native for Web does nothing, so the browser build draws its own dialogs:
// a store of open alerts and toasts, and a host drawn above the navigation that shows them.
import { useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { typingField, useDialogFocus } from './dialogFocus';
import { TOAST_DURATION_MS, type DialogButton, type Dialogs } from './dialogs.types';

interface OpenAlert {
  id: number;
  title?: string;
  message: string;
  buttons: DialogButton[];
  cancelable: boolean;
  /** The text field whose typing goes on while the alert is open (keepsTyping), if any. */
  typingIn: HTMLElement | null;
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
const toastTimers = new Set<ReturnType<typeof setTimeout>>();

function update(next: DialogState) {
  state = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    // With no host left (a test's render is torn down), nothing stays open for the next one.
    if (listeners.size === 0) {
      state = { alerts: [], toasts: [] };
      toastTimers.forEach(clearTimeout);
      toastTimers.clear();
    }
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
    typingIn: options?.keepsTyping ? typingField() : null,
  });
};

export const plainAlert: Dialogs['plainAlert'] = (message) => {
  open({ message, buttons: DEFAULT_BUTTONS, cancelable: true, typingIn: null });
};

export const toast: Dialogs['toast'] = (text) => {
  const id = nextId++;
  update({ ...state, toasts: [...state.toasts, { id, text }] });
  const timer = setTimeout(() => {
    toastTimers.delete(timer);
    update({ ...state, toasts: state.toasts.filter((t) => t.id !== id) });
  }, TOAST_DURATION_MS);
  toastTimers.add(timer);
};

/** Drawn once, after the navigation, so that its dialogs lie above every screen. */
export function DialogHost() {
  const { alerts, toasts } = useSyncExternalStore(subscribe, getState, getState);
  const top = alerts[alerts.length - 1]?.id;
  return (
    <Layer>
      {/* Later alerts are drawn above earlier ones: the newest is on top. */}
      {alerts.map((a) => (
        <AlertCard key={a.id} alert={a} onTop={a.id === top} />
      ))}
      {/* The live region stays on the page, so that screen readers hear each toast put in it. */}
      <View style={local.toastArea} pointerEvents="none" accessibilityLiveRegion="polite">
        {toasts.map((t) => (
          <View key={t.id} style={local.toast} accessible role="status">
            {/* A few lines, as on phones: a page of server text would cover the alert. */}
            <Text style={local.toastText} numberOfLines={3}>
              {t.text}
            </Text>
          </View>
        ))}
      </View>
    </Layer>
  );
}

// In the browser the dialogs hang from the page's body, above the screens and their own layers
// (the busy veil, the dropdown lists); the test renderer draws them in place.
function Layer({ children }: { children: ReactNode }) {
  return Platform.OS === 'web' ? createPortal(children, document.body) : <>{children}</>;
}

function AlertCard({ alert: a, onTop }: { alert: OpenAlert; onTop: boolean }) {
  const card = useRef<View>(null);
  const dismiss = () => {
    if (a.cancelable) close(a.id);
  };
  const press = (button: DialogButton) => {
    close(a.id);
    button.onPress?.();
  };
  useDialogFocus(card, onTop, dismiss, a.typingIn);
  const [areaHeight, setAreaHeight] = useState(0);
  const [contentHeight, setContentHeight] = useState(0);
  const scrolls = contentHeight > areaHeight + 1;
  // The title names the dialog and the message describes it; a plain alert's message names it.
  const titleId = `dialog-${a.id}-title`;
  const messageId = `dialog-${a.id}-message`;
  // React Native's types know no aria-describedby; React Native for Web passes it on.
  const described = (a.title !== undefined
    ? { 'aria-describedby': messageId }
    : {}) as unknown as ViewProps;
  return (
    <View style={local.backdrop}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={dismiss}
        accessible={false}
        focusable={false}
        testID="dialog-backdrop"
      />
      <View
        ref={card}
        style={local.card}
        accessible
        role="alertdialog"
        // While the customer types on in the field it is about, the page stays theirs.
        aria-modal={a.typingIn === null}
        aria-labelledby={a.title !== undefined ? titleId : messageId}
        {...described}
        tabIndex={-1}
      >
        {a.title !== undefined ? (
          <Text style={local.title} nativeID={titleId}>
            {a.title}
          </Text>
        ) : null}
        {/* A long message (a page of HTML) scrolls, by keys too; the buttons stay below it. */}
        <ScrollView
          style={local.messageArea}
          testID="dialog-message"
          focusable={scrolls}
          onLayout={(e) => setAreaHeight(e.nativeEvent.layout.height)}
          onContentSizeChange={(_, height) => setContentHeight(height)}
        >
          <Text style={local.message} nativeID={messageId}>
            {a.message}
          </Text>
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
  );
}

// In the browser, fixed to the window and above the layers of React Native's own modals (9999);
// a toast comes after the alerts, so it is seen over their backdrop.
const windowLayer = (
  Platform.OS === 'web' ? { position: 'fixed', zIndex: 10000 } : { position: 'absolute' }
) as ViewStyle;

const local = StyleSheet.create({
  backdrop: {
    ...windowLayer,
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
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
    ...windowLayer,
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
