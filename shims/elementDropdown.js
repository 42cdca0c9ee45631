// The dropdown alone, without the library's other components that its index brings along
// (metro.config.js hands the app's one import of the library this module instead).
export { default as Dropdown } from 'react-native-element-dropdown/lib/module/components/Dropdown';
