// Expo's runtime for the browser (its globals and the loader of the later bundles), evaluated as
// the first step of the start.
import 'expo';
