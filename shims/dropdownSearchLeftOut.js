// The dropdown's search box, in the browser build: the app's dropdown never turns search on
// (src/theme/controls/Dropdown.tsx), so the library's text input is left out of the bundle.
export default function DropdownSearchLeftOut() {
  throw new Error("The dropdown's search box is left out of the browser build (metro.config.js)");
}
