// Stands in for `Animated.FlatList` and `Animated.SectionList` in the browser build, so that the
// virtualized list stays out of the first bundle (metro.config.js). Drawing one says what to use.
function AnimatedListLeftOut() {
  throw new Error(
    'Animated.FlatList and Animated.SectionList are left out of the browser build: ' +
      'wrap the list with Animated.createAnimatedComponent instead.',
  );
}

export default AnimatedListLeftOut;
