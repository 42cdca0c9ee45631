import {
  NavigationContainer,
  useNavigationContainerRef,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { followBrowserHistory, type HistoryFollower } from '../platform/browserHistory';
import { takeLaunchLink } from './launchLink';
import { signedInLinking, signedInPlace } from './linking';

interface Props {
  /** The links that open screens of this tree; none opens the signed-in tree. */
  linking?: LinkingOptions<any>;
  children: ReactNode;
}

/** One container per tree, so that switching trees starts the other one afresh. */
export function TreeContainer({ linking = signedInLinking, children }: Props) {
  // Taken by the first tree even when it opens no link, so a later tree never opens it.
  const [opensLaunchLink] = useState(takeLaunchLink);
  const options = useMemo(
    () => (opensLaunchLink ? linking : { ...linking, getInitialURL: () => null }),
    [linking, opensLaunchLink],
  );
  const signedIn = linking === signedInLinking;
  const navigation = useNavigationContainerRef<ParamListBase>();
  const history = useRef<HistoryFollower | null>(null);
  useEffect(() => () => history.current?.stop(), []);

  // The signed-in tree has screens that going back must not reach again (an order placed): in
  // the browser its history follows the tree's own system back, not React Navigation's linking.
  function ready() {
    if (!signedIn || history.current) return;
    history.current = followBrowserHistory({
      place: () => signedInPlace(navigation.getRootState() as NavigationState | undefined),
      back() {
        if (!navigation.canGoBack()) return false;
        const before = navigation.getRootState();
        navigation.goBack();
        return navigation.getRootState() !== before;
      },
    });
  }

  return (
    <NavigationContainer
      ref={navigation}
      linking={options}
      documentTitle={{ formatter: () => 'Quillmoor' }}
      // A name that no level declares is ignored without a message.
      onUnhandledAction={() => undefined}
      onReady={ready}
      onStateChange={() => history.current?.moved()}
    >
      {children}
    </NavigationContainer>
  );
}
