/**
 * The one way screen tests draw screens: a real navigator with the screens under test, probe
 * screens that record the parameters they were opened with, and the dialog host.
 */
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { Text, View } from 'react-native';

import { SignedInTree } from '../app/SignedInTree';
import { SignedOutTree } from '../app/SignedOutTree';
import { AuthContext, type AuthContextValue } from '../navigation/AuthContext';
import { relaunchForTests } from '../navigation/launchLink';
import { DialogHost } from '../platform/dialogs';
import type { UserDetail } from '../services/accountRequests';
import { removeKey, writeKey } from '../services/store';
import type { Standin } from '../../standin/server';

/** How long screen tests wait for an answer of the stand-in to be drawn. */
export const WAIT = { timeout: 4000 };

/** What each probe screen was last opened with, by route name. */
export const probed = new Map<string, unknown>();

/** The text a probe screen draws, to find it by. */
export function probeText(route: string): string {
  return `probe: ${route}`;
}

function probeFor(route: string): ComponentType<any> {
  function Probe({ route: shown }: { route: { params?: unknown } }) {
    probed.set(route, shown.params);
    return <Text>{probeText(route)}</Text>;
  }
  return Probe;
}

/**
 * The root of a drawn test tree: a host element, so that a press on a disabled control finds no
 * handler at the top and is dropped (the testing library stumbles over a fragment root there).
 */
function TestRoot({ children }: { children: ReactNode }) {
  return <View style={ROOT_STYLE}>{children}</View>;
}

const ROOT_STYLE = { flex: 1 };

export interface StackOptions<P extends ParamListBase> {
  /** The screens under test, by route name; the first one is shown first. */
  screens: { [R in keyof P]?: ComponentType<any> };
  /** Routes the screens may open, drawn by probes. */
  probes?: (keyof P & string)[];
  initialParams?: object;
}

/** Draws one stack of screens and probes, with the dialog host above it. */
export function renderStack<P extends ParamListBase>({
  screens,
  probes = [],
  initialParams,
}: StackOptions<P>) {
  probed.clear();
  const Stack = createNativeStackNavigator();
  const names = Object.keys(screens);
  const result = render(
    <TestRoot>
      <NavigationContainer onUnhandledAction={() => undefined}>
        <Stack.Navigator initialRouteName={names[0]} screenOptions={{ headerShown: false }}>
          {names.map((name, index) => (
            <Stack.Screen
              key={name}
              name={name}
              component={screens[name] as ComponentType<any>}
              initialParams={index === 0 ? initialParams : undefined}
            />
          ))}
          {probes
            .filter((name) => !(name in screens))
            .map((name) => (
              <Stack.Screen key={name} name={name} component={probeFor(name)} />
            ))}
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </TestRoot>,
  );
  return result;
}

/** An AuthContext whose calls are recorded; signOut forgets the stored result as the root does. */
export function recordingAuth() {
  const signIn = jest.fn<void, [UserDetail]>();
  const signOut = jest.fn(async () => {
    await removeKey('userDetail');
  });
  const value: AuthContextValue = { signIn, signOut };
  return { signIn, signOut, value };
}

/**
 * Draws a whole screen tree, as the session root would, with a recording AuthContext: the first
 * tree of a freshly launched app, which the launch link (Linking.getInitialURL) may open.
 */
export function renderTree(tree: 'signed-in' | 'signed-out') {
  const auth = recordingAuth();
  relaunchForTests();
  render(
    <TestRoot>
      <AuthContext.Provider value={auth.value}>
        {tree === 'signed-in' ? <SignedInTree /> : <SignedOutTree />}
      </AuthContext.Provider>
      <DialogHost />
    </TestRoot>,
  );
  return auth;
}

/** Presses a tab of the signed-in tree's tab bar, as a customer would. */
export function selectTab(name: 'Send' | 'Transfer History' | 'Account'): void {
  const [bar] = screen.root.findAll(
    (node: typeof screen.root) => typeof node.type === 'string' && node.props.role === 'tablist',
  );
  if (!bar) throw new Error('no tab bar is shown');
  fireEvent.press(within(bar).getByRole('button', { name }));
}

export interface SignedInCustomer {
  token: string;
  user: UserDetail;
}

/**
 * A device on which a customer of the stand-in has signed in: a live session token and the
 * login result stored as the Login screen stores it. `city` is the device's city flag (null: none).
 */
export async function signedInDevice(
  standin: Standin,
  email: string,
  { city = 'true', member = {} }: { city?: string | null; member?: Partial<UserDetail> } = {},
): Promise<SignedInCustomer> {
  const customer = standin.world.customer(email);
  if (!customer) throw new Error(`The stand-in has no customer ${email}`);
  const token = standin.world.openSession(email);
  const user: UserDetail = {
    extra: token,
    email,
    country: customer.country,
    FIRST_LOGIN: 0,
    ...member,
  };
  await writeKey('userDetail', JSON.stringify(user));
  if (city === null) await removeKey('city');
  else await writeKey('city', city);
  return { token, user };
}

/** A device on which nobody has signed in. */
export async function signedOutDevice(): Promise<void> {
  await removeKey('userDetail');
  await removeKey('city');
}

export { screen };
