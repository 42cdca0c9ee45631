// The browser fetches the streaming parser with the first list that needs it, not with the first
// screen.
export const loadJsonBodyStream = () =>
  import('./streamedJson').then((module) => module.jsonBodyStream);
