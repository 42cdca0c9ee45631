/*
 * Mounts real tab and stack navigators so that React Navigation raises its same-name warning
 * itself, then checks whether the filter set on console.warn passes it on to a spy.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { acceptTabsNamedLikeTheirFirstRoute } from './log';

const Tabs = createBottomTabNavigator();
const Stack = createNativeStackNavigator();

function First() {
  return <Text>first</Text>;
}

function stackNamed(name: string) {
  return function OwnStack() {
    return (
      <Stack.Navigator>
        <Stack.Screen name={name} component={First} />
      </Stack.Navigator>
    );
  };
}

/** Tabs each holding a stack whose first route has the tab's name, as React Navigation sees it. */
function renderTabs(names: string[]) {
  render(
    <NavigationContainer>
      {/* Every tab drawn at once, so that the warning names each of them. */}
      <Tabs.Navigator screenOptions={{ lazy: false }}>
        {names.map((name) => (
          <Tabs.Screen key={name} name={name} component={stackNamed(name)} />
        ))}
      </Tabs.Navigator>
    </NavigationContainer>,
  );
}

describe('the warning of screens nested in a screen of the same name', () => {
  // In the last case "Send, Send > Send" is accepted but "Other, Other > Other" is not, so the
  // whole warning is printed.
  test.each([
    ['only accepted tabs: dropped', ['Send'], false],
    ['another tab: printed', ['Elsewhere'], true],
    ['an accepted tab beside another: printed', ['Send', 'Other'], true],
  ])('%s', async (_, tabs, printed) => {
    // Spied before the filter is installed: the filter forwards to the console.warn it finds, so a
    // later spy would replace it and record dropped warnings too.
    const printedWarn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    acceptTabsNamedLikeTheirFirstRoute(['Send', 'Account']);
    renderTabs(tabs);
    await screen.findAllByText('first');
    const nested = printedWarn.mock.calls.filter(([text]) => /same name nested/.test(String(text)));
    expect(nested.length > 0).toBe(printed);
    // Also takes the filter off console.warn, so the next case wraps its own spy.
    printedWarn.mockRestore();
  });
});
