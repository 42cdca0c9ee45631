/**
 * The phones' own back, as their native halves deliver it to the app.
 *
 * Android: the Back key reaches JavaScript as the device event "hardwareBackPress", which React
 * Native's BackHandler hands to its listeners, newest first; when none takes it, the activity's
 * default runs (the app leaves, BackHandler.exitApp).
 *
 * iOS: the swipe is the navigation controller's own. It starts only on a screen with one below it
 * in its stack and gestures enabled. Native-stack marks a screen whose removal is prevented with
 * preventNativeDismiss: the swipe is then cancelled natively and reported as
 * onNativeDismissCancelled. Otherwise the screen is gone natively before JavaScript hears of it
 * (onDismissed).
 */
import { act, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

export function pressAndroidBack(): void {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

/** Counts the times the app was left by the Back key (the activity's default ran). */
export function watchAndroidExits(): { count: () => number } {
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  return { count: () => exit.mock.calls.length };
}

interface HostNode {
  type: unknown;
  props: Record<string, any>;
  parent: HostNode | null;
  findAll(test: (node: HostNode) => boolean): HostNode[];
}

function nearestStack(node: HostNode): HostNode | null {
  let at = node.parent;
  while (at && at.type !== 'RNSScreenStack') at = at.parent;
  return at;
}

/** The innermost native stack's screens, bottom first. */
function innermostStackScreens(): HostNode[] {
  const root = screen.root as unknown as HostNode;
  const stacks = root.findAll((node) => node.type === 'RNSScreenStack');
  const inner = stacks.find(
    (stack) => !stack.findAll((n) => n !== stack && n.type === 'RNSScreenStack').length,
  );
  if (!inner) throw new Error('no native stack is drawn');
  return inner.findAll((node) => node.type === 'RNSScreen' && nearestStack(node) === inner);
}

export function swipeBackOnIos(): void {
  const screens = innermostStackScreens();
  const top = screens[screens.length - 1];
  if (screens.length < 2 || !top || top.props.gestureEnabled === false) return;
  const event = { nativeEvent: { dismissCount: 1 } };
  const { screenId } = top.props;
  if (top.props.preventNativeDismiss) {
    act(() => top.props.onNativeDismissCancelled?.(event));
    return;
  }
  act(() => top.props.onDismissed?.(event));
  // The native screen is gone: a navigation state that still holds it is out of step.
  if (innermostStackScreens().some((shown) => shown.props.screenId === screenId)) {
    throw new Error('iOS dismissed the screen natively, but the navigation state kept it');
  }
}

/** The title in the header band of the screen on top of the innermost stack. */
export function shownTitle(): string {
  const screens = innermostStackScreens();
  const top = screens[screens.length - 1];
  const [header] = top?.findAll((node) => node.props.accessibilityRole === 'header') ?? [];
  if (!header) return '';
  return header
    .findAll((node) => typeof node.type === 'string')
    .flatMap((node) => (node as unknown as { children: unknown[] }).children)
    .filter((child): child is string => typeof child === 'string')
    .join('');
}
