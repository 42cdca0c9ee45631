// The dropdown's open list in the browser build: React Native for Web's list, fetched in a bundle
// of its own when first needed (src/platform/virtualizedList.web.tsx).
export { FlatList as default } from '../src/platform/virtualizedList.web';
