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
 * Calls `onBack` once, when the monitor reports the device connected after reporting it not
 * connected (the connection came back; the report made at subscription may be the "not
 * connected" one). Returns the cancel function.
 */
export function whenConnectionReturns(onBack: () => void): () => void {
  let wasOff = false;
  let finished = false;
  let unsubscribe = () => undefined as void;
  const stop = () => {
    finished = true;
    unsubscribe();
  };
  unsubscribe = subscribeToConnectivity((connected) => {
    if (finished) return;
    if (connected === false) wasOff = true;
    else if (connected === true && wasOff) {
      stop();
      onBack();
    }
  });
  // A monitor that reports at once, while subscribing, has already finished.
  if (finished) unsubscribe();
  return stop;
}
