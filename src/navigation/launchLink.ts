/**
 * The link that launched the app belongs to the first tree shown. React Navigation asks the
 * system for the launch link again in every new container, so without this a tree built later
 * (after a sign-in, or a sign-out) would open the link's screen once more instead of its first.
 */
let taken = false;

/** True for the first tree's container only; every later call gives false. */
export function takeLaunchLink(): boolean {
  const first = !taken;
  taken = true;
  return first;
}

/** Tests start each case as a freshly launched app. */
export function relaunchForTests(): void {
  taken = false;
}
