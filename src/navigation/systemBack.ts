import {
  CommonActions,
  type NavigationAction,
  type ParamListBase,
  type Router,
  type StackNavigationState,
} from '@react-navigation/native';

import { roadHeld } from './roadHold';
import type { SendStackParamList } from './routes';

/**
 * What the system back does on a screen (Android's Back key, iOS's swipe back, the browser's
 * Back): what the screen's own back control does. Most screens go back; a screen that has no
 * back control and must not be left by going back does nothing.
 */
export type SystemBack = 'back' | 'fresh Send' | 'nothing';

/**
 * The screens of the Send stack whose back is not a plain go back: the card page's chevron and
 * the completions' "Do another transfer" start a fresh Send (going back would lead into an order
 * already placed), and the city question has no way back at all.
 */
const SEND_STACK_BACK: Partial<Record<keyof SendStackParamList, SystemBack>> = {
  CardPayment: 'fresh Send',
  BtComplete: 'fresh Send',
  CardPaymentComplete: 'fresh Send',
  setCity: 'nothing',
};

export function systemBackOf(route: keyof SendStackParamList): SystemBack {
  return roadHeld() ? 'nothing' : (SEND_STACK_BACK[route] ?? 'back');
}

/** iOS's swipe back is left on where it can do what the back control does. */
export function sendStackGesture(route: keyof SendStackParamList): { gestureEnabled: boolean } {
  return { gestureEnabled: SEND_STACK_BACK[route] !== 'nothing' };
}

/**
 * Send stack router override: a back that the system asks for (GO_BACK: Android's key, the
 * browser's Back and the back chevrons; POP of the screen on top: native-stack after iOS's swipe)
 * follows the screen's rule. "nothing" answers with the same state, so the action counts as
 * handled and no level above takes it (the tab bar, or Android leaving the app).
 */
export function systemBackRules<ParamList extends ParamListBase, Action extends NavigationAction>(
  original: Router<StackNavigationState<ParamList>, Action>,
): Partial<Router<StackNavigationState<ParamList>, Action>> {
  return {
    getStateForAction(state, action, options) {
      const top = state.routes[state.index];
      const isBack =
        action.type === 'GO_BACK' ||
        (action.type === 'POP' && action.source !== undefined && action.source === top?.key);
      if (!isBack || !top || state.index === 0) {
        return original.getStateForAction(state, action, options);
      }
      const rule = systemBackOf(top.name as keyof SendStackParamList);
      if (rule === 'nothing') return state;
      if (rule === 'back') return original.getStateForAction(state, action, options);
      return original.getStateForAction(
        state,
        CommonActions.reset({ index: 0, routes: [{ name: 'Send' }] }) as Action,
        options,
      );
    },
  };
}
