import { jsonBodyStream } from './streamedJson';

// The phones carry one bundle: the streaming parser is in it.
export const loadJsonBodyStream = () => Promise.resolve(jsonBodyStream);
export const preloadJsonBodyStream = (): void => undefined;
