/**
 * The scaffold as the phones draw it, edge to edge: the keyboard's covered part comes as the
 * platform reports it (a keyboard event), the insets as the safe-area provider gives them. Run
 * under the android and ios Jest projects by src/theme/Scaffold.android.test.tsx and
 * Scaffold.ios.test.tsx.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  DeviceEventEmitter,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { DialogHost } from '../platform/dialogs.native';
import { InputRow, Scaffold } from '../theme';

const WINDOW = { x: 0, y: 0, width: 390, height: 844 };
// A phone with a notch or an island, and a home indicator.
const INSETS = { top: 59, right: 0, bottom: 34, left: 0 };

function drawn(children: React.ReactNode) {
  render(
    <SafeAreaProvider initialMetrics={{ frame: WINDOW, insets: INSETS }}>
      {children}
    </SafeAreaProvider>,
  );
}

function flat(style: unknown): ViewStyle {
  return StyleSheet.flatten(style as StyleProp<ViewStyle>) ?? {};
}

export function describePhoneScaffold(os: 'android' | 'ios'): void {
  it(`runs as ${os}`, () => {
    expect(Platform.OS).toBe(os);
  });

  it('the part of the screen under the keyboard is padded, and freed when it goes', async () => {
    drawn(
      <Scaffold title="Register Now!" headerWeight={1} cardWeight={7} scroll>
        <InputRow label="Password" icon={{ family: 'Feather', name: 'lock' }} />
      </Scaffold>,
    );
    const avoiding = () => screen.UNSAFE_getByType(KeyboardAvoidingView).children[0];
    const padding = () =>
      flat((avoiding() as { props: { style: unknown } }).props.style).paddingBottom ?? 0;
    await act(async () => {
      fireEvent(avoiding() as never, 'layout', {
        persist: () => undefined,
        nativeEvent: { layout: WINDOW },
      });
    });

    // What each phone reports: the keyboard's top edge and its height (Android: from the IME insets).
    const keyboard = { screenX: 0, screenY: 844 - 336, width: 390, height: 336 };
    const shown = os === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
    await act(async () => {
      DeviceEventEmitter.emit(shown, { endCoordinates: keyboard, duration: 0, easing: 'keyboard' });
    });
    expect(padding()).toBe(336);

    const hidden = os === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';
    await act(async () => {
      DeviceEventEmitter.emit(hidden, {
        endCoordinates: { ...keyboard, screenY: 844, height: 0 },
        duration: 0,
        easing: 'keyboard',
      });
    });
    expect(padding()).toBe(0);
  });

  it('the title and the back chevron sit below the status bar and the notch', () => {
    drawn(<Scaffold title="Forgot Password" onBack={() => undefined} />);
    const title = screen.getByRole('header', { name: 'Forgot Password' });
    const chevron = screen.getByRole('button', { name: 'Back' });
    // The band's height is a share of what lies below the insets, so the title cannot ride up.
    const insetBy = (node: typeof title) => {
      const padded: number[] = [];
      for (let at = node.parent; at; at = at.parent) {
        const top = flat(at.props.style).paddingTop;
        if (typeof top === 'number') padded.push(top);
      }
      return padded;
    };
    expect(insetBy(title)).toContain(INSETS.top);
    expect(insetBy(chevron)).toContain(INSETS.top);
  });

  it('a toast comes below the status bar and the notch', () => {
    drawn(<DialogHost />);
    const [host] = screen.UNSAFE_root.findAll((node: { type: unknown }) => node.type === Toast);
    expect(host.props.topOffset).toBeGreaterThanOrEqual(INSETS.top);
  });
}
