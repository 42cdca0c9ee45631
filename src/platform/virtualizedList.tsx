// The phones carry one bundle: the list is in it (the same extension as the browser's half, which
// the bundler would otherwise pass over).
export { FlatList } from 'react-native';

export const fetchListAtFirstTouch = (): void => undefined;
