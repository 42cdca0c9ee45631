let guards = 0;

function asked(event: BeforeUnloadEvent): void {
  // Both forms: browsers ask on either.
  event.preventDefault();
  event.returnValue = '';
}

/**
 * Asks the customer before the page is closed or reloaded until the returned release is called
 * (once; later calls do nothing): an order is out, and leaving loses its answer.
 */
export function guardLeaving(): () => void {
  if (guards === 0) window.addEventListener('beforeunload', asked);
  guards += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    guards -= 1;
    if (guards === 0) window.removeEventListener('beforeunload', asked);
  };
}
