/*
 * Checks the navigation rules first on small made-up trees and then on the real signed-in tree.
 * The made-up trees use the real navigators with one probe component for each route; it records
 * its mounts and unmounts in module-level variables and draws its params and a button per entry of
 * a shared command table. A test renders a tree with its commands, presses them by label, then
 * compares the container's root state with those records, which are cleared before each test. The
 * last group stores a session, renders SessionRoot and follows the real screens by their text,
 * their requests and a counting wrapper around Transfer History.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
  useIsFocused,
  type NavigationProp,
  type NavigationState,
  type ParamListBase,
  type PartialState,
  type RouteProp,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';

import { acceptTabsNamedLikeTheirFirstRoute } from '../lib/log';
import { DialogHost } from '../platform/dialogs';
import { writeKey } from '../services/store';
import { answered } from '../testing/signs';
import { setupStandin } from '../testing/standin';
import { discardLeftTabs, goBack, navigateTo, resetToSend } from '../navigation/navigation';
import type { Reaches } from '../navigation/routes';
import { SessionRoot } from './SessionRoot';
import { TABS_NAMED_LIKE_THEIR_FIRST_ROUTE } from './SignedInTree';

// Counts the Transfer History screens that are created, while drawing the real one.
const mockHistoryScreens = { mounted: 0, unmounted: 0 };
// Jest lifts this call above the imports and lets the factory use outer variables whose names
// begin with "mock". The counters are touched inside an effect, which runs long after they have
// been initialised.
jest.mock('../screens/account/TransferHistory', () => {
  const { useEffect: useMountEffect } = jest.requireActual<typeof import('react')>('react');
  const Actual = jest.requireActual('../screens/account/TransferHistory').default;
  function CountedTransferHistory(props: object) {
    // With the empty dependency list the effect runs once for a created screen and its cleanup
    // once at removal, so redraws do not change the counts.
    useMountEffect(() => {
      mockHistoryScreens.mounted += 1;
      return () => {
        mockHistoryScreens.unmounted += 1;
      };
    }, []);
    return <Actual {...props} />;
  }
  // The __esModule mark makes a default import yield the component itself, not the object that
  // holds it.
  return { __esModule: true, default: CountedTransferHistory };
});

// ---------------------------------------------------------------------------------------------
// Probe trees: the real navigators, with screens that count their lives and show their params.

type Navigation = NavigationProp<ParamListBase>;
/**
 * The navigation object is handed over at the press by the probe that is focused then, so one
 * command can act from different stacks in the same test.
 */
type Command = (navigation: Navigation) => void;

/** The buttons that the focused probe screen offers, by accessible name. */
let commands: Record<string, Command> = {};
/**
 * Keyed by route name, not by route key: two Register screens in one stack count as two mounts of
 * Register. Tabs add nothing here, so "Send" counts the screens of the Send route and not the tab
 * of that name.
 */
const mounts = new Map<string, number>();
const unmounts = new Map<string, number>();
/** Route names of the probe screens that exist right now, one entry per screen. */
let alive: string[] = [];

/**
 * A screen covered by another stays mounted, so it goes on counting as alive but draws an empty
 * view. That leaves one "shown" text, one "params" text and one set of command buttons to find,
 * those of the focused screen.
 */
function Probe({ navigation, route }: { navigation: Navigation; route: RouteProp<ParamListBase> }) {
  const focused = useIsFocused();
  const { name } = route;
  useEffect(() => {
    mounts.set(name, (mounts.get(name) ?? 0) + 1);
    alive.push(name);
    return () => {
      unmounts.set(name, (unmounts.get(name) ?? 0) + 1);
      // Takes out a single entry, so with two Register screens alive the removal of one leaves the
      // other listed.
      alive.splice(alive.indexOf(name), 1);
    };
  }, [name]);
  if (!focused) return <View />;
  return (
    <View>
      <Text testID="shown">{name}</Text>
      <Text testID="params">{JSON.stringify(route.params ?? {})}</Text>
      {Object.entries(commands).map(([label, run]) => (
        <Pressable
          key={label}
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={() => run(navigation)}
        >
          <Text>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Goes through navigateTo, whose rules are being tested, while push below dispatches a bare stack
 * action that adds a route even if the name is already held.
 */
const go =
  (name: string, params?: object): Command =>
  (navigation) =>
    // Any name at all: these tests drive the rules themselves, on made-up trees.
    navigateTo(navigation as Reaches<Record<string, object | undefined>>, name, params);
/** Puts a route on top whatever the stack holds, to build stacks with repeated names. */
const push =
  (name: string, params?: object): Command =>
  (navigation) =>
    navigation.dispatch(StackActions.push(name, params));

/**
 * Shared by both kinds of probe tree, as a test renders one of them at a time; it lets the tests
 * read the state from outside the screens.
 */
const rootRef = createNavigationContainerRef<ParamListBase>();

function rootState(): NavigationState {
  const state = rootRef.getRootState();
  if (!state) throw new Error('no navigation state yet');
  return state;
}

/**
 * A nested state may still be partial, with no index or keys filled in, but both forms carry the
 * routes that stackNames needs.
 */
type AnyState = NavigationState | PartialState<NavigationState>;

/** The route names of the stack nested in the tab (or at the root when no tab is given). */
function stackNames(tab?: string): string[] {
  // Names come bottom first, so Register pushed over Login gives Login, Register. A tab without
  // nested state, such as one not opened yet, gives an empty list.
  const root = rootState();
  const nested = tab
    ? (root.routes.find((route) => route.name === tab)?.state as AnyState | undefined)
    : root;
  return nested ? nested.routes.map((route) => route.name) : [];
}

/**
 * The lookups fail unless exactly one element has the test ID, which holds because unfocused
 * probes draw nothing. Params pass through JSON, so a route without params reads as an empty
 * object and a key whose value is undefined disappears.
 */
function shown() {
  return {
    name: screen.getByTestId('shown').props.children as string,
    params: JSON.parse(screen.getByTestId('params').props.children as string) as object,
  };
}

/**
 * Serves the command buttons and the tab buttons alike, because both are found by accessible name;
 * a label must therefore be unique on the screen.
 */
function press(label: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
}

const counts = (name: string) => ({
  mounts: mounts.get(name) ?? 0,
  unmounts: unmounts.get(name) ?? 0,
});

const OutStack = createNativeStackNavigator();

/** A single stack, shaped like the signed-out tree. */
function renderStack(given: Record<string, Command>) {
  // Set before rendering, because the probe reads the table while it draws and a later assignment
  // would not cause a redraw.
  commands = given;
  return render(
    <NavigationContainer ref={rootRef}>
      <OutStack.Navigator initialRouteName="Login" screenOptions={{ headerShown: false }}>
        <OutStack.Screen name="Login" component={Probe} initialParams={{ from: 'start' }} />
        <OutStack.Screen name="Register" component={Probe} />
        <OutStack.Screen name="ForgotPassword" component={Probe} />
        <OutStack.Screen name="Quote" component={Probe} />
      </OutStack.Navigator>
    </NavigationContainer>,
  );
}

const SendStack = createNativeStackNavigator();
const HistoryStack = createNativeStackNavigator();
const AccountStack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
const noHeader = { headerShown: false } as const;

/**
 * The first route has the same name as its tab, so asking for "Send" could mean either level. The
 * initial param marks a Send screen built from the start, and shows whether params were merged or
 * dropped.
 */
function SendScreens() {
  return (
    <SendStack.Navigator initialRouteName="Send" screenOptions={noHeader}>
      <SendStack.Screen name="Send" component={Probe} initialParams={{ from: 'start' }} />
      <SendStack.Screen name="NewRecipient" component={Probe} />
      <SendStack.Screen name="MakePayment" component={Probe} />
      <SendStack.Screen name="setCity" component={Probe} />
    </SendStack.Navigator>
  );
}

/**
 * Here the first route and the tab have different names, so a test can tell which of the two
 * levels it is looking at.
 */
function HistoryScreens() {
  return (
    <HistoryStack.Navigator initialRouteName="transferHistory" screenOptions={noHeader}>
      <HistoryStack.Screen name="transferHistory" component={Probe} />
      <HistoryStack.Screen name="trackMoney" component={Probe} />
    </HistoryStack.Navigator>
  );
}

function AccountScreens() {
  return (
    <AccountStack.Navigator initialRouteName="Account" screenOptions={noHeader}>
      <AccountStack.Screen name="Account" component={Probe} />
      <AccountStack.Screen name="ChangePassword" component={Probe} />
    </AccountStack.Navigator>
  );
}

// Named as the signed-in tree's tabs are.
beforeAll(() => acceptTabsNamedLikeTheirFirstRoute(TABS_NAMED_LIKE_THEIR_FIRST_ROUTE));

/** Three tabs with a stack each, shaped like the signed-in tree, with the tab-discarding router. */
function renderTabs(given: Record<string, Command>) {
  // The tab buttons have labels ending in "tab", which keeps them apart from the command buttons
  // that press finds in the same way.
  commands = given;
  return render(
    <NavigationContainer ref={rootRef}>
      <Tabs.Navigator
        initialRouteName="Send"
        UNSTABLE_router={(original) => discardLeftTabs(original)}
        screenOptions={noHeader}
      >
        <Tabs.Screen
          name="Send"
          component={SendScreens}
          options={{ tabBarAccessibilityLabel: 'Send tab' }}
        />
        <Tabs.Screen
          name="Transfer History"
          component={HistoryScreens}
          options={{ tabBarAccessibilityLabel: 'Transfer History tab' }}
        />
        <Tabs.Screen
          name="Account"
          component={AccountScreens}
          options={{ tabBarAccessibilityLabel: 'Account tab' }}
        />
      </Tabs.Navigator>
    </NavigationContainer>,
  );
}

const selectedTab = () => {
  const root = rootState();
  return root.routes[root.index].name;
};

/** Every probe screen that exists belongs to one of the given routes. */
function expectOnlyAlive(names: string[]) {
  // The check goes one way: an unexpected name fails, but a listed name that is missing or held
  // twice passes. Tests that need the exact set also compare the length or the whole list.
  expect(alive.filter((name) => !names.includes(name))).toEqual([]);
}

/** console.error / console.warn calls that report an action no navigator handled. */
function unhandledReports(...spies: jest.SpyInstance[]) {
  // Looks at each argument of each call, since the wording may stand in any of them, and ignores
  // unrelated console output.
  return spies
    .flatMap((spy) => spy.mock.calls)
    .filter((args: unknown[]) => args.some((arg) => /not handled|unhandled/i.test(String(arg))));
}

beforeEach(() => {
  commands = {};
  mounts.clear();
  unmounts.clear();
  alive = [];
});

describe('navigate within one stack', () => {
  // Each row gives the title, the routes pushed over Login, the target with its params, the stack
  // expected afterwards, the params then shown and the mounts of the target's name. In the third
  // row the upper Register, with n 2, is chosen: Quote goes, "more" is merged in, and the 2 mounts
  // are the two pushes, so returning created nothing.
  test.each<[string, [string, object?][], [string, object?], string[], object, number]>([
    [
      'a route below returns to it, removes what was above and merges the params',
      [['Register'], ['ForgotPassword']],
      ['Login', { email: 'ada' }],
      ['Login'],
      { from: 'start', email: 'ada' },
      1,
    ],
    [
      'a route below returned to without params keeps the params it had',
      [['Register']],
      ['Login'],
      ['Login'],
      { from: 'start' },
      1,
    ],
    [
      'a name held twice returns to the topmost one',
      [['Register', { n: 1 }], ['ForgotPassword'], ['Register', { n: 2 }], ['Quote']],
      ['Register', { more: true }],
      ['Login', 'Register', 'ForgotPassword', 'Register'],
      { n: 2, more: true },
      2,
    ],
    [
      'the route on top stays on top, with new values merged over old ones',
      [['Register', { n: 1, keep: 'yes' }]],
      ['Register', { n: 5 }],
      ['Login', 'Register'],
      { n: 5, keep: 'yes' },
      1,
    ],
  ])('%s', (_, pushes, [target, params], stack, merged, targetMounts) => {
    // Labels carry the index, as in "push 0" and "push 2", because a row may push the same name
    // twice and equal keys would overwrite each other.
    renderStack({
      ...Object.fromEntries(pushes.map(([name, p], i) => [`push ${i}`, push(name, p)])),
      target: go(target, params),
    });
    pushes.forEach((_push, i) => press(`push ${i}`));
    // Copied before reversing, since reverse works in place and would alter the navigator's own
    // state. Searching from the top finds the route that should be returned to; the same key
    // afterwards shows that this very route was reused and not replaced.
    const keyBefore = [...rootState().routes].reverse().find((r) => r.name === target)?.key;

    press('target');

    expect(stackNames()).toEqual(stack);
    expect(shown()).toEqual({ name: target, params: merged });
    expect(rootState().routes[rootState().index].key).toBe(keyBefore);
    expect(counts(target).mounts).toBe(targetMounts);
    expectOnlyAlive(stack);
    // Completes the one-way check above: with Register held twice, an extra Register screen would
    // pass by name but not by number.
    expect(alive).toHaveLength(stack.length);
  });

  test('a route absent from the stack is pushed fresh, and go back discards it', () => {
    renderStack({
      register1: go('Register', { n: 1 }),
      register2: go('Register', { n: 2 }),
      back: (navigation) => goBack(navigation),
    });
    press('register1');
    expect(stackNames()).toEqual(['Login', 'Register']);
    expect(shown()).toEqual({ name: 'Register', params: { n: 1 } });
    expect(counts('Register')).toEqual({ mounts: 1, unmounts: 0 });

    press('back');
    expect(shown()).toEqual({ name: 'Login', params: { from: 'start' } });
    expect(counts('Register')).toEqual({ mounts: 1, unmounts: 1 });
    // Login stayed mounted beneath Register, so going back uncovers it without building it again.
    expect(counts('Login')).toEqual({ mounts: 1, unmounts: 0 });

    // Pushed again: a new screen that knows nothing of the params of the one before.
    press('register2');
    expect(shown()).toEqual({ name: 'Register', params: { n: 2 } });
    expect(counts('Register').mounts).toBe(2);
  });
});

describe('names that no level declares', () => {
  let error: jest.SpyInstance;
  let warn: jest.SpyInstance;
  beforeEach(() => {
    // A spy without a replacement still lets the messages through to the console; it just records
    // them for unhandledReports.
    error = jest.spyOn(console, 'error');
    warn = jest.spyOn(console, 'warn');
  });
  afterEach(() => {
    error.mockRestore();
    warn.mockRestore();
  });

  test.each([
    ['an unknown name', 'Nowhere'],
    ['Send, which a stack without tabs does not have', 'Send'],
    ['a name in the wrong case', 'register'],
  ])('in a single stack, %s is ignored without a message', (_, name) => {
    renderStack({ register: go('Register', { n: 1 }), target: go(name, { x: 1 }) });
    press('register');
    // The state includes the route keys, so equality afterwards also rules out a route that was
    // swapped for a new one with the same name and params.
    const before = rootState();

    press('target');

    expect(rootState()).toEqual(before);
    expect(shown()).toEqual({ name: 'Register', params: { n: 1 } });
    expect(counts('Register')).toEqual({ mounts: 1, unmounts: 0 });
    // React Navigation reports an action that no navigator took through the console in
    // development, so an empty list shows that the name was dropped quietly.
    expect(unhandledReports(error, warn)).toEqual([]);
  });

  // Names must match exactly at both levels, the nested stack and the tabs around it: without its
  // blank, "TransferHistory" is neither a route nor a tab.
  test.each([
    ['an unknown name', 'Nowhere'],
    ['a tab name without its blank', 'TransferHistory'],
  ])('in the tabs, %s asked from a nested stack is ignored without a message', (_, name) => {
    renderTabs({ next: go('NewRecipient', { n: 1 }), target: go(name) });
    press('next');
    const before = rootState();

    press('target');

    expect(rootState()).toEqual(before);
    expect(shown()).toEqual({ name: 'NewRecipient', params: { n: 1 } });
    expect(counts('Send')).toEqual({ mounts: 1, unmounts: 0 });
    expect(unhandledReports(error, warn)).toEqual([]);
  });
});

describe('navigate across the tabs', () => {
  // The nearest level that has the name wins. The stack holds setCity over Send, so asking for
  // Send removes setCity and merges the city into the params Send already had; one mount shows
  // that the screen was kept.
  test('Send asked from the Send stack returns to its own Send route, not the tab', () => {
    renderTabs({ city: go('setCity'), done: go('Send', { city: 'Toronto' }) });
    press('city');
    press('done');
    expect(selectedTab()).toBe('Send');
    expect(stackNames('Send')).toEqual(['Send']);
    expect(shown()).toEqual({ name: 'Send', params: { from: 'start', city: 'Toronto' } });
    expect(counts('Send')).toEqual({ mounts: 1, unmounts: 0 });
    expect(counts('setCity')).toEqual({ mounts: 1, unmounts: 1 });
  });

  test('Send asked from the Account stack selects the Send tab at a new first route', () => {
    // The Account stack has no Send route, so here the name reaches the tab, the opposite of the
    // test before.
    renderTabs({
      next: go('NewRecipient', { n: 1 }),
      password: go('ChangePassword'),
      send: go('Send'),
    });
    press('next');
    press('Account tab');
    press('password');
    expect(stackNames('Account')).toEqual(['Account', 'ChangePassword']);

    press('send');

    expect(selectedTab()).toBe('Send');
    expect(shown()).toEqual({ name: 'Send', params: { from: 'start' } });
    expect(stackNames('Send')).toEqual(['Send']);
    // One Send comes from the first render and was discarded when the Account tab was pressed; the
    // second was built on the return.
    expect(counts('Send').mounts).toBe(2);
    expect(counts('NewRecipient')).toEqual({ mounts: 1, unmounts: 1 });
    expect(counts('ChangePassword')).toEqual({ mounts: 1, unmounts: 1 });
    expectOnlyAlive(['Send']);
  });

  test('a tab name with its blank selects that tab', () => {
    renderTabs({ history: go('Transfer History') });
    press('history');
    expect(selectedTab()).toBe('Transfer History');
    // The name shown is that of the nested first route, which proves that the tab opened its own
    // stack and not just that the index moved.
    expect(shown().name).toBe('transferHistory');
    expectOnlyAlive(['transferHistory']);
  });
});

describe('reset to Send', () => {
  test.each([
    ['the first Send route itself', [] as string[]],
    ['a later Send-stack screen', ['NewRecipient', 'MakePayment']],
  ])('from %s leaves a single new Send', (_, later) => {
    renderTabs({
      ...Object.fromEntries(later.map((name) => [`to ${name}`, go(name)])),
      reset: (navigation) => resetToSend(navigation),
    });
    later.forEach((name) => press(`to ${name}`));
    // The Send tab is the first root route, and its own first route is the one the reset must
    // replace. Names cannot show this when Send was already alone in its stack, so the keys are
    // compared.
    const oldKey = rootState().routes[0].state?.routes[0].key;

    press('reset');

    expect(selectedTab()).toBe('Send');
    expect(stackNames('Send')).toEqual(['Send']);
    expect(rootState().routes[0].state?.routes[0].key).not.toBe(oldKey);
    expect(counts('Send')).toEqual({ mounts: 2, unmounts: 1 });
    later.forEach((name) => expect(counts(name)).toEqual({ mounts: 1, unmounts: 1 }));
    // Compared as a whole list, so a second Send left behind would fail.
    expect(alive).toEqual(['Send']);
  });

  test.each([
    ['the Account menu', [] as string[]],
    ['a screen above the Account menu', ['ChangePassword']],
  ])('from %s selects a fresh Send tab and keeps all three tabs', (_, later) => {
    renderTabs({
      next: go('NewRecipient'),
      ...Object.fromEntries(later.map((name) => [`to ${name}`, go(name)])),
      reset: (navigation) => resetToSend(navigation),
    });
    // Leaves the Send tab on a later screen before going to Account, so that a stack brought back
    // by the reset would show up as an extra NewRecipient.
    press('next');
    press('Account tab');
    later.forEach((name) => press(`to ${name}`));

    press('reset');

    expect(selectedTab()).toBe('Send');
    // The routes of the three tabs stay in the root state, in order, even though the screens of
    // two of them no longer exist.
    expect(rootState().routes.map((route) => route.name)).toEqual([
      'Send',
      'Transfer History',
      'Account',
    ]);
    expect(shown()).toEqual({ name: 'Send', params: { from: 'start' } });
    expect(stackNames('Send')).toEqual(['Send']);
    // The first Send went when the Account tab was pressed and the reset made the second. A third
    // mount would mean that the reset built its screen twice.
    expect(counts('Send').mounts).toBe(2);
    expect(counts('Account')).toEqual({ mounts: 1, unmounts: 1 });
    expectOnlyAlive(['Send']);
    for (const tab of ['Send tab', 'Transfer History tab', 'Account tab']) {
      expect(screen.getByRole('button', { name: tab })).toBeOnTheScreen();
    }

    // The tabs keep working after the reset, and the Account tab starts over at its menu.
    press('Account tab');
    expect(shown().name).toBe('Account');
    expect(stackNames('Account')).toEqual(['Account']);
  });
});

describe('leaving a tab discards it', () => {
  // Each row names the tab to leave, the inner screen it is left on, its first route, and the tab
  // pressed in between. The names differ between tab and first route for Transfer History, which
  // is why both are listed.
  test.each([
    ['Send', 'NewRecipient', 'Send', 'Account'],
    ['Transfer History', 'trackMoney', 'transferHistory', 'Send'],
    ['Account', 'ChangePassword', 'Account', 'Transfer History'],
  ])('the %s tab left on %s shows a new %s when selected again', (tab, later, first, other) => {
    renderTabs({ later: go(later, { step: 2 }) });
    const otherFirst = { Send: 'Send', 'Transfer History': 'transferHistory', Account: 'Account' }[
      other
    ] as string;
    press(`${tab} tab`);
    press('later');
    expect(shown().name).toBe(later);
    expectOnlyAlive([first, later]);
    // Taken after the tab was opened and before it is left. In the Send row the first press hits
    // the tab already selected, so the count is still 1 there.
    const firstMounts = counts(first).mounts;

    press(`${other} tab`);
    expect(counts(later)).toEqual({ mounts: 1, unmounts: 1 });
    expect(counts(first).unmounts).toBe(firstMounts);
    expectOnlyAlive([otherFirst]);
    // The tab that was left keeps no nested state to rebuild its stack from.
    const left = rootState().routes.find((route) => route.name === tab);
    expect(left?.state).toBeUndefined();
    // Params on a tab route can name an inner screen to open, so leftovers would lead the next
    // visit away from the first route.
    expect(left?.params).toBeUndefined();

    press(`${tab} tab`);
    expect(shown().name).toBe(first);
    expect(stackNames(tab)).toEqual([first]);
    expect(counts(first).mounts).toBe(firstMounts + 1);
    // Still one mount: the inner screen was not rebuilt, not even briefly, on the way back.
    expect(counts(later).mounts).toBe(1);
    expectOnlyAlive([first]);
  });

  test('going round all the tabs keeps only the selected one in existence', () => {
    renderTabs({});
    expectOnlyAlive(['Send']);
    const order: [string, string][] = [
      ['Transfer History tab', 'transferHistory'],
      ['Account tab', 'Account'],
      ['Send tab', 'Send'],
      ['Account tab', 'Account'],
      ['Transfer History tab', 'transferHistory'],
    ];
    // Checked after each step and against the whole list, so a tab that lingered for just one step
    // would be noticed.
    for (const [tab, first] of order) {
      press(tab);
      expect(alive).toEqual([first]);
    }
    // The walk ends on Transfer History, so its second screen is still there: 2 mounts, 1 unmount.
    // Account was visited and left twice; Send was there at the start, came back once and was left
    // both times.
    expect(counts('transferHistory')).toEqual({ mounts: 2, unmounts: 1 });
    expect(counts('Account')).toEqual({ mounts: 2, unmounts: 2 });
    expect(counts('Send')).toEqual({ mounts: 2, unmounts: 2 });
  });

  test('pressing the selected tab again does not discard its screens', () => {
    renderTabs({});
    // Send is already selected, so no tab is being left. A router that discarded on each press
    // would give 2 mounts here.
    press('Send tab');
    expect(counts('Send')).toEqual({ mounts: 1, unmounts: 0 });
  });
});

// ---------------------------------------------------------------------------------------------
// The real signed-in tree, opened from a stored session.

const standin = setupStandin();
/**
 * The real screens appear after storage reads and answered requests, so their lookups get six
 * seconds, more than the library's default.
 */
const WAIT = { timeout: 6000 };
/**
 * Listed in the order of the bar, since expectTabBar compares by position.
 */
const TABS = ['Send', 'Transfer History', 'Account'];

/**
 * The session is opened and stored before the render, so that start-up finds it. Returning waits
 * for New Transfer, so each test begins on the Send tab; the stored country GB is the one that
 * appears in the requests checked later.
 */
async function openSignedIn() {
  const token = standin().world.openSession('ada@quillmoor.test');
  await writeKey('userDetail', JSON.stringify({ extra: token, country: 'GB' }));
  render(
    <>
      <SessionRoot />
      <DialogHost />
    </>,
  );
  await screen.findByText('New Transfer', {}, WAIT);
}

function tabBar() {
  // The search also meets component nodes that pass the role down; keeping nodes whose type is a
  // string leaves the host element. Working within the bar matters because "Transfer History" is
  // also text on the screen itself.
  const [bar] = screen.root.findAll(
    (node: typeof screen.root) => typeof node.type === 'string' && node.props.role === 'tablist',
  );
  if (!bar) throw new Error('no tab bar is shown');
  return within(bar);
}

/** The tab bar holds exactly the three tabs, each labelled with its name. */
function expectTabBar() {
  const buttons = tabBar().getAllByRole('button');
  expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual(TABS);
  buttons.forEach((button, index) => expect(within(button).getByText(TABS[index])).toBeTruthy());
}

function selectTab(name: string) {
  fireEvent.press(tabBar().getByRole('button', { name }));
}

/**
 * The choices appear only after the box is pressed, so the item is awaited while the box is looked
 * up at once.
 */
async function pick(box: string, item: string) {
  fireEvent.press(screen.getByRole('combobox', { name: box }));
  fireEvent.press(await screen.findByRole('button', { name: item }));
}

describe('the signed-in tree', () => {
  beforeEach(() => {
    // Reset by field, not by a new object, because the mocked module writes to this one. The
    // clearing at the top of the file covers just the probe records.
    mockHistoryScreens.mounted = 0;
    mockHistoryScreens.unmounted = 0;
  });

  test('the Send tab left on a later screen comes back as a new New Transfer screen', async () => {
    await openSignedIn();
    expectTabBar();
    // The form is filled in so that a New Transfer screen kept alive could be told from a new one
    // by its country, amount and details.
    await pick('Choose country to send to:', 'Nigeria');
    await pick('Recipient will receive funds by direct bank account transfer.', 'Receive NGN');
    fireEvent.changeText(screen.getByLabelText('Amount'), '5000');
    await screen.findByLabelText('Transaction Details', {}, WAIT);
    fireEvent.press(screen.getByRole('button', { name: 'Add Recipient' }));
    // The recipient screen is the one with a back chevron.
    await screen.findByRole('button', { name: 'Back' }, WAIT);
    expectTabBar();

    selectTab('Transfer History');
    await screen.findAllByText('Transfer History', {}, WAIT);
    expect(screen.queryByText('New Transfer')).not.toBeOnTheScreen();
    expectTabBar();
    // Forgets the requests of the first New Transfer screen, so the counts below belong to the new
    // one.
    standin().clearRecorded();

    selectTab('Send');
    await screen.findByText('New Transfer', {}, WAIT);
    // The lists of the first New Transfer screen and of this new one are in.
    await answered('central/countriesAvailable/GB', 2);
    await answered('central/countries_sending_from', 2);
    // One request for each list shows that the new screen loaded its own data, once, and did not
    // take over what the first had loaded.
    expect(standin().requestsTo('central/countriesAvailable/GB')).toHaveLength(1);
    expect(standin().requestsTo('central/countries_sending_from')).toHaveLength(1);
    // These checks reverse what was done before leaving: the recipient screen was on top, Nigeria
    // was picked, 5000 was typed and the details were showing.
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeOnTheScreen();
    expect(
      within(screen.getByRole('combobox', { name: 'Choose country to send to:' })).getByText(
        'Select country',
      ),
    ).toBeTruthy();
    expect(screen.getByLabelText('Amount').props.value).toBe('');
    expect(screen.queryByLabelText('Transaction Details')).not.toBeOnTheScreen();
    expectTabBar();
  });

  test('the Transfer History screen is created anew each time its tab is selected', async () => {
    await openSignedIn();
    // The tab's screen is not built ahead of its first selection, so signing in alone creates
    // none.
    expect(mockHistoryScreens.mounted).toBe(0);

    selectTab('Transfer History');
    await screen.findAllByText('Transfer History', {}, WAIT);
    expect(mockHistoryScreens).toEqual({ mounted: 1, unmounted: 0 });

    selectTab('Account');
    await screen.findByRole('button', { name: 'Logout' }, WAIT);
    expect(mockHistoryScreens).toEqual({ mounted: 1, unmounted: 1 });

    selectTab('Transfer History');
    await screen.findAllByText('Transfer History', {}, WAIT);
    expect(mockHistoryScreens).toEqual({ mounted: 2, unmounted: 1 });

    selectTab('Send');
    await screen.findByText('New Transfer', {}, WAIT);
    selectTab('Transfer History');
    await screen.findAllByText('Transfer History', {}, WAIT);
    // Three selections made three screens; leaving for Account and then for Send removed the first
    // two, and the third is still shown.
    expect(mockHistoryScreens).toEqual({ mounted: 3, unmounted: 2 });
  });

  test('the Account tab left on Change Password comes back at the Account menu', async () => {
    await openSignedIn();
    selectTab('Account');
    // Back stands for an inner screen and Logout for the Account menu, so these two buttons tell
    // which level of the tab is showing.
    fireEvent.press(await screen.findByRole('button', { name: 'Change Password' }, WAIT));
    await screen.findByRole('button', { name: 'Back' }, WAIT);
    expectTabBar();

    selectTab('Transfer History');
    await screen.findAllByText('Transfer History', {}, WAIT);
    selectTab('Account');
    await screen.findByRole('button', { name: 'Logout' }, WAIT);
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeOnTheScreen();
    expectTabBar();

    // The About screen also keeps the tab bar, and is discarded the same way.
    fireEvent.press(screen.getByRole('button', { name: 'About' }));
    await screen.findByRole('button', { name: 'Back' }, WAIT);
    expectTabBar();
    selectTab('Send');
    await screen.findByText('New Transfer', {}, WAIT);
    selectTab('Account');
    await screen.findByRole('button', { name: 'Logout' }, WAIT);
    // Logout being present is not enough alone: the missing Back shows that the About screen is
    // gone as well.
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeOnTheScreen();
  });
});
