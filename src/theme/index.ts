export { colors, FONT_REGULAR, palette, spacing, type PaletteName } from './palette';
export { styles as sharedStyles } from './styles';
export { Scaffold, type ScaffoldProps, type StatusBarOption } from './Scaffold';
export { BusyOverlay } from './BusyOverlay';
export { InputRow, type InputRowProps, type LeadingGlyph } from './controls/InputRow';
export { Button, type ButtonProps, type ButtonVariant } from './controls/Button';
export { EyeToggle, type EyeToggleProps } from './controls/EyeToggle';
export { Dropdown, type DropdownProps } from './controls/Dropdown';
export { AppText, FieldLabel, Heading, type AppTextProps } from './controls/AppText';
export { LabelledDropdown, type LabelledDropdownProps } from './controls/LabelledDropdown';
export { PasswordRow, type PasswordRowProps } from './controls/PasswordRow';
export { MenuRow, type MenuGlyph, type MenuRowProps } from './controls/MenuRow';
export { SeparatedList, type SeparatedListProps } from './controls/SeparatedList';
export {
  EntranceHold,
  EntranceImage,
  EntranceView,
  skipEntranceAnimations,
  type EntranceAnimation,
} from './Entrance';
export {
  NativePicker,
  type NativePickerItem,
  type NativePickerProps,
} from './controls/NativePicker';
export { CodeInput, type CodeInputProps } from './controls/CodeInput';
export { RadioGroup, type RadioGroupProps, type RadioItem } from './controls/RadioGroup';
export { CopyButton, type CopyButtonProps } from './controls/CopyButton';
export { DetailRow, type DetailRowProps } from './controls/DetailRow';
