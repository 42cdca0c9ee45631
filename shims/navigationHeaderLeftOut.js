// The navigation libraries' header and its back button, in the browser build: every navigator
// here hides them (`headerShown: false`; each screen draws its own top, src/theme/Scaffold.tsx),
// so they are left out of the bundles (3 kB compressed of the first one). The navigators still
// describe a header for each screen; only drawing one would reach this.
function NavigationHeaderLeftOut() {
  throw new Error(
    "The navigation header is left out of the browser build (metro.config.js): set headerShown: false and draw the screen's own",
  );
}

export { NavigationHeaderLeftOut as Header, NavigationHeaderLeftOut as HeaderBackButton };
