import NetInfo from '@react-native-community/netinfo';

// Only the connected flag is used: no reachability probes to outside hosts.
NetInfo.configure({ reachabilityShouldRun: () => false });

/**
 * Calls `onReport` with the connected flag of each report of the connectivity monitor (null when the
 * monitor cannot tell). Returns the unsubscribe function.
 */
export function subscribeToConnectivity(onReport: (connected: boolean | null) => void): () => void {
  return NetInfo.addEventListener((state) => onReport(state.isConnected));
}

/**
 * Calls `onDone` once: when the monitor reports the device connected after reporting it not
 * connected (the connection came back), or when `limitMs` has passed, whichever is first. The
 * report made at subscription does not count as a return. Returns the cancel function.
 */
export function afterConnectionReturns(limitMs: number, onDone: () => void): () => void {
  let wasOff = false;
  let finished = false;
  const finish = () => {
    if (finished) return;
    finished = true;
    clearTimeout(timer);
    unsubscribe();
    onDone();
  };
  let unsubscribe = () => undefined as void;
  const timer = setTimeout(finish, limitMs);
  unsubscribe = subscribeToConnectivity((connected) => {
    if (connected === false) wasOff = true;
    else if (connected === true && wasOff) finish();
  });
  return () => {
    finished = true;
    clearTimeout(timer);
    unsubscribe();
  };
}
