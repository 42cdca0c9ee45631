import { NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import type { ReactNode } from 'react';

import { showRootAddress } from '../platform/browserAddress';
import { signedInLinking } from './linking';

interface Props {
  /** The links that open screens of this tree; none opens the signed-in tree. */
  linking?: LinkingOptions<any>;
  children: ReactNode;
}

/** One container per tree, so that switching trees starts the other one afresh. */
export function TreeContainer({ linking = signedInLinking, children }: Props) {
  return (
    <NavigationContainer
      linking={linking}
      documentTitle={{ formatter: () => 'Quillmoor' }}
      // A name that no level declares is ignored without a message.
      onUnhandledAction={() => undefined}
      onReady={linking === signedInLinking ? showRootAddress : undefined}
    >
      {children}
    </NavigationContainer>
  );
}
