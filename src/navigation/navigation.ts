import type {
  NavigationAction,
  NavigationProp,
  ParamListBase,
  Router,
  TabNavigationState,
} from '@react-navigation/native';

import { roadHeld } from './roadHold';
import type { Reaches } from './routes';

type AnyNavigation = Pick<
  NavigationProp<ParamListBase>,
  'getParent' | 'getState' | 'navigate' | 'reset' | 'goBack'
>;

/** Arguments of a typed navigation: the params may be left out only where the route takes none. */
type RouteArgs<Params> = undefined extends Params ? [params?: Params] : [params: Params];

function levelDeclaring(navigation: AnyNavigation, name: string): AnyNavigation | undefined {
  let level: AnyNavigation | undefined = navigation;
  while (level) {
    if (level.getState()?.routeNames.includes(name)) return level;
    level = level.getParent() as AnyNavigation | undefined;
  }
  return undefined;
}

/**
 * Navigate by route name. A route of that name already in the stack is returned to (the topmost
 * one, with the params merged in) instead of being pushed again; a tab name selects that tab; a
 * name that no level of the shown tree declares is ignored.
 */
export function navigateTo<ParamList, Name extends keyof ParamList & string>(
  navigation: Reaches<ParamList>,
  name: Name,
  ...[params]: RouteArgs<ParamList[Name]>
): void {
  const self = navigation as unknown as AnyNavigation;
  if (!levelDeclaring(self, name)) return;
  (self.navigate as (name: string, params: object | undefined, options: object) => void)(
    name,
    params as object | undefined,
    { pop: true, merge: true },
  );
}

export function goBack(navigation: NavigationProp<ParamListBase>): void {
  navigation.goBack();
}

/**
 * The nearest level that declares Send starts over with a single new Send: the Send stack itself
 * from its own screens, the tab level (which selects a fresh Send tab) from elsewhere.
 */
export function resetToSend(navigation: NavigationProp<ParamListBase>): void {
  const level = levelDeclaring(navigation as AnyNavigation, 'Send');
  level?.reset({ index: 0, routes: [{ name: 'Send' }] });
}

let freshKeys = 0;

/**
 * Tab router override: whenever the selected tab changes, every tab that is not selected gets a
 * new route without nested state. Its screens unmount (their route key is gone) and its stack is
 * built afresh, at its first route, the next time the tab is selected. While an order is out the
 * selection does not change.
 */
export function discardLeftTabs<ParamList extends ParamListBase, Action extends NavigationAction>(
  original: Router<TabNavigationState<ParamList>, Action>,
): Partial<Router<TabNavigationState<ParamList>, Action>> {
  return {
    getStateForAction(state, action, options) {
      const next = original.getStateForAction(state, action, options);
      if (next === null || next.stale !== false) return next;
      const before = state.routes[state.index]?.key;
      const after = next.routes[next.index]?.key;
      if (after === undefined || before === after) return next;
      // An order is out: the tab stays, and the action counts as handled.
      if (roadHeld()) return state;
      const renamed = new Map<string, string>();
      const routes = next.routes.map((route, index) => {
        if (index === next.index) return route;
        const key = `${route.name}-${++freshKeys}`;
        renamed.set(route.key, key);
        return { key, name: route.name, params: undefined };
      });
      // The tab history follows the new keys, so going back between tabs works as before.
      const history = next.history.map((entry) =>
        entry.type === 'route' && renamed.has(entry.key)
          ? { ...entry, key: renamed.get(entry.key) as string }
          : entry,
      );
      return {
        ...next,
        routes,
        history,
        preloadedRouteKeys: [],
      } as TabNavigationState<ParamList>;
    },
  };
}
