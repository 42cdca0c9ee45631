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
