// React Native for Web's virtualized list, a bundle of its own in the browser build
// (virtualizedList.web.tsx): no first screen draws one.
import { FlatList } from 'react-native';

export { FlatList };
