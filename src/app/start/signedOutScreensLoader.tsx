// On phones the whole app is one bundle: the screens are simply there. (Same extension as the
// .web file: the bundler tries each extension with and without the platform in turn.)
export * from '../SignedOutScreens';
