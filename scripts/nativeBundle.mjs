// Loaded ahead of the bundler by the Android and iOS projects' bundle step (`node --import`, set by
// plugins/withRelease.js), so that Gradle and Xcode make the bundle as `npm run build:phones` does:
// with the build settings of buildEnv.mjs (tree shaking) and the icon fonts cut to the glyphs that
// the code draws. The other node runs of those steps (reading the project's config) pass through.
import { BUILD_ENV } from './buildEnv.mjs';

if (process.argv.includes('export:embed')) {
  Object.assign(process.env, BUILD_ENV);
  // `expo run` bundles ahead, with its own environment, and hands that bundle on: make it afresh.
  delete process.env.__EXPO_EAGER_BUNDLE_OPTIONS;
  const { subsetPhoneFonts } = await import('./subsetFonts.mjs');
  await subsetPhoneFonts();
}
