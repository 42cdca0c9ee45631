import { useEffect, useRef } from 'react';

/**
 * Runs the screen's once-per-screen work when it is first shown. Coming back to the screen (it
 * stays alive under the screens pushed over it) does not run it again. The work sees the state
 * of the first drawing; what it needs later, it reads from the store or its own answers.
 */
export function useFirstShow(work: () => void | Promise<void>): void {
  const firstWork = useRef(work);
  useEffect(() => {
    void firstWork.current();
  }, []);
}
