import type { ExpoConfig } from 'expo/config';

// The service web root is fixed when the app is built. QUILLMOOR_SERVICE_ROOT points a build
// at another service (the local stand-in, a staging server); src/services/settings.ts checks it.
import { checkServiceRoot } from './src/services/serviceRoot.js';

const buildRoot = process.env.QUILLMOOR_SERVICE_ROOT;
const serviceRoot = buildRoot ? checkServiceRoot(buildRoot) : undefined;

const config: ExpoConfig = {
  name: 'Quillmoor',
  slug: 'quillmoor',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './src/assets/images/quillmoor.png',
  userInterfaceStyle: 'light',
  android: { package: 'com.quillmoor.app' },
  ios: { bundleIdentifier: 'com.quillmoor.app' },
  web: { bundler: 'metro', output: 'single', name: 'Quillmoor' },
  plugins: ['expo-font', 'expo-secure-store', './plugins/withRegisteredName.js'],
  extra: { serviceRoot },
};

export default config;
