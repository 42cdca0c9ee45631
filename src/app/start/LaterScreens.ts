// Every screen but Login: the browser build fetches them in one bundle of their own (see
// laterScreens.web.ts). One bundle, not one per tree, since the bundler would move everything two
// such bundles share (the theme's controls, the live quote) into a file that the page loads first.
export { SignedInTree } from '../SignedInTree';
export * from '../SignedOutScreens';
