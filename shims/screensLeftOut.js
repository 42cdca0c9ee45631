// React Native Screens as bottom tabs see it in the browser build: they draw its screens only when
// it says they are on, which it does on the phones' platforms alone (nothing here turns them on
// for the web), and otherwise plain views. Its whole index was 2.3 kB of the later screens' bundle.
export const screensEnabled = () => false;
