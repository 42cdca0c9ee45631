/*
 * Lays out the signed-in app as three bottom tabs, each with its own native stack, inside one
 * TreeContainer. SessionRoot keys the tree by the session token, so another session starts with
 * fresh navigators and no screens of the old one. Two routers are wrapped to change how navigation
 * behaves: the tabs' by `discardLeftTabs` and the Send stack's by `systemBackRules`. Headers are
 * off at both levels because the screens draw their own tops.
 */
import Feather from '@expo/vector-icons/Feather';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, type ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import AboutScreen from '../screens/account/About';
import AccountScreen from '../screens/account/Account';
import ChangePasswordScreen from '../screens/account/ChangePassword';
import TrackMoneyScreen from '../screens/account/TrackMoney';
import TransferHistoryScreen from '../screens/account/TransferHistory';
import BtCompleteScreen from '../screens/transfer/BtComplete';
import CardPaymentScreen from '../screens/transfer/CardPayment';
import CardPaymentCompleteScreen from '../screens/transfer/CardPaymentComplete';
import MakePaymentScreen from '../screens/transfer/MakePayment';
import NewRecipientScreen from '../screens/transfer/NewRecipient';
import SendScreen from '../screens/transfer/Send';
import SetCityScreen from '../screens/transfer/SetCity';
import { acceptTabsNamedLikeTheirFirstRoute } from '../lib/log';
import { preloadJsonBodyStream } from '../services/jsonBodyStreamLoader';
import { colors, palette } from '../theme/palette';
import { discardLeftTabs } from '../navigation/navigation';
import { sendStackGesture, systemBackRules } from '../navigation/systemBack';
import { TreeContainer } from '../navigation/TreeContainer';
import type {
  AccountStackParamList,
  HistoryStackParamList,
  SendStackParamList,
  SignedInTabParamList,
} from '../navigation/routes';

/**
 * The navigators are created once, outside any component: one created during a render would be a
 * new component type each time, and React would remount its screens and lose their state.
 */
const SendStack = createNativeStackNavigator<SendStackParamList>();
const HistoryStack = createNativeStackNavigator<HistoryStackParamList>();
const AccountStack = createNativeStackNavigator<AccountStackParamList>();
const Tabs = createBottomTabNavigator<SignedInTabParamList>();

/**
 * Every stack here needs this: in the browser build the library's header is replaced by a function
 * that throws as soon as it is drawn.
 */
const noHeader = { headerShown: false } as const;

/**
 * The options are a function because the gesture depends on the route. The gesture's keys are
 * spread last, so they would win over `noHeader` if both set the same one. The router hook is
 * marked UNSTABLE by the library, so check it when upgrading.
 */
function SendStackScreens() {
  return (
    <SendStack.Navigator
      initialRouteName="Send"
      UNSTABLE_router={(original) => systemBackRules(original)}
      screenOptions={({ route }) => ({ ...noHeader, ...sendStackGesture(route.name) })}
    >
      <SendStack.Screen name="Send" component={SendScreen} />
      <SendStack.Screen name="CardPayment" component={CardPaymentScreen} />
      <SendStack.Screen name="NewRecipient" component={NewRecipientScreen} />
      <SendStack.Screen name="MakePayment" component={MakePaymentScreen} />
      <SendStack.Screen name="BtComplete" component={BtCompleteScreen} />
      <SendStack.Screen name="setCity" component={SetCityScreen} />
      <SendStack.Screen name="CardPaymentComplete" component={CardPaymentCompleteScreen} />
    </SendStack.Navigator>
  );
}

/**
 * The first route is `transferHistory` and the tab is `Transfer History`. These are different
 * names, so this tab needs no entry in TABS_NAMED_LIKE_THEIR_FIRST_ROUTE.
 */
function HistoryStackScreens() {
  return (
    <HistoryStack.Navigator initialRouteName="transferHistory" screenOptions={noHeader}>
      <HistoryStack.Screen name="transferHistory" component={TransferHistoryScreen} />
      <HistoryStack.Screen name="trackMoney" component={TrackMoneyScreen} />
    </HistoryStack.Navigator>
  );
}

/**
 * `Account` is both the tab and this stack's first route. From ChangePassword, the nearest match
 * is the screen in this stack, not the tab.
 */
function AccountStackScreens() {
  return (
    <AccountStack.Navigator initialRouteName="Account" screenOptions={noHeader}>
      <AccountStack.Screen name="Account" component={AccountScreen} />
      <AccountStack.Screen name="ChangePassword" component={ChangePasswordScreen} />
      <AccountStack.Screen name="About" component={AboutScreen} />
    </AccountStack.Navigator>
  );
}

/**
 * Taken from Feather's own props, so a misspelled glyph name fails the type check instead of
 * drawing nothing.
 */
type GlyphName = ComponentProps<typeof Feather>['name'];

/**
 * Returns a component rather than an element, because the tab bar supplies the colour and size
 * when it draws: the accent colour for the active tab, grey for the others.
 */
function tabGlyph(name: GlyphName) {
  function TabGlyph({ color, size }: { color: string; size: number }) {
    return <Feather name={name} color={color} size={size} />;
  }
  return TabGlyph;
}

/**
 * The Send and Account tabs are named like the first route of their stacks, and the route names
 * are fixed; a name is resolved nearest first (navigateTo), so the nesting is meant.
 */
export const TABS_NAMED_LIKE_THEIR_FIRST_ROUTE = ['Send', 'Account'] as const;

/**
 * A child's effects run before its parent's, so a plain `useEffect` for the tab names would come
 * after the container's. Layout effects run ahead of all passive effects of the same commit,
 * whatever the depth.
 */
export function SignedInTree() {
  // Before the container's own effects, which warn of the nesting in development.
  useLayoutEffect(() => acceptTabsNamedLikeTheirFirstRoute(TABS_NAMED_LIKE_THEIR_FIRST_ROUTE), []);
  // The history's streaming parser comes after the first signed-in screen, at the first touch or key
  // (in the browser; the phones carry it), not with the first long history.
  useEffect(preloadJsonBodyStream, []);
  // Tabs and Send stack both start at `Send`, so SendScreen is the first screen. Bottom tabs build
  // a tab's content on its first visit by default, so the other two stacks cost nothing until
  // opened.
  return (
    <TreeContainer>
      <Tabs.Navigator
        initialRouteName="Send"
        UNSTABLE_router={(original) => discardLeftTabs(original)}
        screenOptions={{
          headerShown: false,
          tabBarActiveTintColor: palette.accentColor,
          tabBarInactiveTintColor: colors.grey,
          tabBarStyle: styles.tabBar,
        }}
      >
        <Tabs.Screen
          name="Send"
          component={SendStackScreens}
          options={{ tabBarIcon: tabGlyph('send'), tabBarAccessibilityLabel: 'Send' }}
        />
        <Tabs.Screen
          name="Transfer History"
          component={HistoryStackScreens}
          options={{ tabBarIcon: tabGlyph('users'), tabBarAccessibilityLabel: 'Transfer History' }}
        />
        <Tabs.Screen
          name="Account"
          component={AccountStackScreens}
          options={{ tabBarIcon: tabGlyph('user'), tabBarAccessibilityLabel: 'Account' }}
        />
      </Tabs.Navigator>
    </TreeContainer>
  );
}

/**
 * The negative offset throws the shadow upwards, onto the screen above the bar. The shadow keys
 * serve iOS and `elevation` serves Android, so change them together. The zero border width removes
 * the line the library draws along the top, which would otherwise follow the rounded corners.
 */
const styles = StyleSheet.create({
  tabBar: {
    borderTopWidth: 0,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    backgroundColor: '#fff',
    shadowColor: '#000',
    shadowOffset: { width: 0, height: -2 },
    shadowOpacity: 0.15,
    shadowRadius: 6,
    elevation: 8,
  },
});
