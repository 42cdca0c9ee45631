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
