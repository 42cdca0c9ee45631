import { NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { useMemo, useState, type ReactNode } from 'react';

import { showRootAddress } from '../platform/browserAddress';
import { takeLaunchLink } from './launchLink';
import { signedInLinking } from './linking';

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
  return (
    <NavigationContainer
      linking={options}
      documentTitle={{ formatter: () => 'Quillmoor' }}
      // A name that no level declares is ignored without a message.
      onUnhandledAction={() => undefined}
      onReady={linking === signedInLinking ? showRootAddress : undefined}
    >
      {children}
    </NavigationContainer>
  );
}
