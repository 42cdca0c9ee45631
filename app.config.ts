import type { ExpoConfig } from 'expo/config';

// The service web root is fixed when the app is built. QUILLMOOR_SERVICE_ROOT points a build
// at another service (the local stand-in, a staging server); without it the build names the
// production root, so that every bundle says which service it talks to.
import { checkServiceRoot, DEFAULT_SERVICE_ROOT } from './src/services/serviceRoot.js';

const buildRoot = process.env.QUILLMOOR_SERVICE_ROOT;
const serviceRoot = checkServiceRoot(buildRoot || DEFAULT_SERVICE_ROOT);

// The stores' build number (Android versionCode, iOS CFBundleVersion): every upload needs a higher
// one than the last, so a release build takes it from QUILLMOOR_BUILD_NUMBER (the CI's run number,
// say); a local build without it is build 1.
const MAX_BUILD_NUMBER = 2100000000; // Google Play's ceiling for versionCode

function buildNumberOf(text: string | undefined): number {
  if (text === undefined || text === '') return 1;
  const number = /^[1-9][0-9]*$/.test(text) ? Number(text) : NaN;
  if (!(number <= MAX_BUILD_NUMBER)) {
    throw new Error(
      `QUILLMOOR_BUILD_NUMBER must be a whole number from 1 to ${MAX_BUILD_NUMBER}, not "${text}"`,
    );
  }
  return number;
}

const buildNumber = buildNumberOf(process.env.QUILLMOOR_BUILD_NUMBER);

// The brand colours of src/theme/palette.ts (the config cannot import the app's TypeScript):
// the splash is the logo on `primary`; the launcher icon the logo on `white`.
const BRAND = { primary: '#00b2e2', white: '#ffffff' };

const config: ExpoConfig = {
  name: 'Quillmoor',
  slug: 'quillmoor',
  // The links of the service's messages (quillmoor://confirm?login=…); src/navigation/linking.ts
  // reads it from here.
  scheme: 'quillmoor',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './src/assets/images/quillmoor.png',
  // The screens are drawn light only: native dialogs, the picker and the system bars follow
  // (expo-system-ui applies it on Android).
  userInterfaceStyle: 'light',
  android: {
    package: 'com.quillmoor.app',
    versionCode: buildNumber,
    // The logo inside the launcher's safe zone, on white; the feather alone for themed icons.
    adaptiveIcon: {
      foregroundImage: './src/assets/images/quillmoor-adaptive-foreground.png',
      monochromeImage: './src/assets/images/quillmoor-adaptive-monochrome.png',
      backgroundColor: BRAND.white,
    },
    // The stored login result and sending country stay on this device (plugins/withNoBackup.js
    // covers the device-to-device transfer that allowBackup leaves on from Android 12).
    allowBackup: false,
    // HTTP to the service and the connectivity watch; nothing else.
    permissions: ['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE'],
    // Asked for by the project template and the libraries, used by nothing in the app.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.ACCESS_WIFI_STATE',
    ],
  },
  ios: { bundleIdentifier: 'com.quillmoor.app', buildNumber: String(buildNumber) },
  web: { bundler: 'metro', output: 'single', name: 'Quillmoor' },
  plugins: [
    'expo-font',
    'expo-system-ui',
    [
      'expo-splash-screen',
      {
        image: './src/assets/images/quillmoor-mark.png',
        // Inside the 192 dp circle that Android 12's splash shows of its icon.
        imageWidth: 176,
        resizeMode: 'contain',
        backgroundColor: BRAND.primary,
      },
    ],
    // No Face ID: the app never asks for it. Backup is refused whole by the app config above.
    ['expo-secure-store', { faceIDPermission: false, configureAndroidBackup: false }],
    './plugins/withRegisteredName.js',
    './plugins/withNoBackup.js',
    './plugins/withTransportRules.js',
    './plugins/withRelease.js',
  ],
  extra: { serviceRoot },
};

export default config;
