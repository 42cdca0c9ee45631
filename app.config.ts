import type { ExpoConfig } from 'expo/config';

// The service web root is fixed when the app is built. QUILLMOOR_SERVICE_ROOT points a build
// at another service (the local stand-in, a staging server); without it the build names the
// production root, so that every bundle says which service it talks to.
import { checkServiceRoot, DEFAULT_SERVICE_ROOT } from './src/services/serviceRoot.js';

const buildRoot = process.env.QUILLMOOR_SERVICE_ROOT;
const serviceRoot = checkServiceRoot(buildRoot || DEFAULT_SERVICE_ROOT);

const config: ExpoConfig = {
  name: 'Quillmoor',
  slug: 'quillmoor',
  // The links of the service's messages (quillmoor://confirm?login=…); src/navigation/linking.ts
  // reads it from here.
  scheme: 'quillmoor',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './src/assets/images/quillmoor.png',
  userInterfaceStyle: 'light',
  android: {
    package: 'com.quillmoor.app',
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
  ios: { bundleIdentifier: 'com.quillmoor.app' },
  web: { bundler: 'metro', output: 'single', name: 'Quillmoor' },
  plugins: [
    'expo-font',
    // No Face ID: the app never asks for it. Backup is refused whole by the app config above.
    ['expo-secure-store', { faceIDPermission: false, configureAndroidBackup: false }],
    './plugins/withRegisteredName.js',
    './plugins/withNoBackup.js',
    './plugins/withTransportRules.js',
  ],
  extra: { serviceRoot },
};

export default config;
