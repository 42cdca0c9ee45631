import { NavigationContainer } from '@react-navigation/native';
import type { ReactNode } from 'react';

/** One container per tree, so that switching trees starts the other one afresh. */
export function TreeContainer({ children }: { children: ReactNode }) {
  return (
    <NavigationContainer
      documentTitle={{ formatter: () => 'Quillmoor' }}
      // A name that no level declares is ignored without a message.
      onUnhandledAction={() => undefined}
    >
      {children}
    </NavigationContainer>
  );
}
