import Feather from '@expo/vector-icons/Feather';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { ComponentProps, ReactElement, ReactNode, Ref } from 'react';
import { isValidElement } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { noteCustomerInput } from '../../lib/customerInput';
import { colors } from '../palette';
import { styles } from '../styles';

export type LeadingGlyph =
  | { family: 'FontAwesome'; name: ComponentProps<typeof FontAwesome>['name'] }
  | { family: 'Feather'; name: ComponentProps<typeof Feather>['name'] };

type PassedInputProps = Pick<
  TextInputProps,
  | 'placeholder'
  | 'placeholderTextColor'
  | 'secureTextEntry'
  | 'keyboardType'
  | 'autoCapitalize'
  | 'autoCorrect'
  | 'autoComplete'
  | 'textContentType'
  | 'selectTextOnFocus'
  | 'textAlign'
  | 'maxLength'
  | 'autoFocus'
  | 'editable'
  | 'value'
  | 'onChangeText'
  | 'onSubmitEditing'
  | 'returnKeyType'
  | 'testID'
>;

/** What a screen holds of a field to focus it (the return key of the field before it). */
export type InputHandle = TextInput;

export interface InputRowProps extends PassedInputProps {
  label: string;
  /** The glyph before the input: an element, or a name in one of the icon sets. */
  icon?: ReactElement | LeadingGlyph;
  /** A control after the input, such as an eye toggle. */
  trailing?: ReactNode;
  /** Defaults to the label. */
  accessibilityLabel?: string;
  /**
   * "card": label in the card's text colour, typed text in dark blue. "default": label, glyph and
   * typed text keep the platform's default text colour, as on the Login screen.
   */
  tone?: 'card' | 'default';
  /** Added to the input's own style (a code input's letter spacing, say). */
  inputStyle?: StyleProp<TextStyle>;
  /** The text input itself, so that the field before it can hand focus on. */
  ref?: Ref<InputHandle>;
  /**
   * A field whose every keystroke is sent at once (the live quote's amount), given its `value`:
   * in the browser the row draws its placeholder. The browser restyles a field's own placeholder
   * at every keystroke, which cost about 0.8 ms of each key at a phone's pace.
   */
  keyByKey?: boolean;
}

const GLYPH_SIZE = 20;

/** A label above one row of leading glyph, text input and optional trailing control. */
export function InputRow({
  label,
  icon,
  trailing,
  accessibilityLabel,
  autoCorrect = false,
  tone = 'card',
  inputStyle,
  placeholderTextColor = colors.grey,
  ref,
  keyByKey = false,
  placeholder,
  ...inputProps
}: InputRowProps) {
  const plain = tone === 'default';
  const drawn = DRAWS_PLACEHOLDERS && keyByKey && inputProps.value !== undefined;
  const field = (
    <TextInput
      ref={ref}
      {...inputProps}
      placeholder={drawn ? undefined : placeholder}
      // Screen readers still hear the placeholder the row draws.
      {...(drawn ? { 'aria-placeholder': placeholder } : null)}
      onChangeText={(text) => {
        noteCustomerInput();
        inputProps.onChangeText?.(text);
      }}
      // A "next" key hands focus to the following field: the keyboard stays up meanwhile.
      submitBehavior={inputProps.returnKeyType === 'next' ? 'submit' : undefined}
      placeholderTextColor={placeholderTextColor}
      autoCorrect={autoCorrect}
      accessibilityLabel={accessibilityLabel ?? label}
      style={[
        styles.textInput,
        local.input,
        noFocusRing,
        ownLayout,
        plain && local.defaultText,
        inputStyle,
      ]}
    />
  );
  return (
    <View>
      <Text style={[styles.text_footer, plain && local.defaultText]}>{label}</Text>
      <View style={styles.action}>
        {icon ? (
          // A fixed slot, so the typed text lines up whatever the glyph's width.
          <View style={local.glyph}>
            <Leading icon={icon} color={plain ? DEFAULT_TEXT : colors.inputGlyph} />
          </View>
        ) : null}
        {inSlot(
          field,
          drawn && placeholder && !inputProps.value ? (
            <Text aria-hidden style={[local.drawnPlaceholder, { color: placeholderTextColor }]}>
              {placeholder}
            </Text>
          ) : null,
        )}
        {trailing}
      </View>
    </View>
  );
}

function Leading({ icon, color }: { icon: ReactElement | LeadingGlyph; color: string }) {
  if (isValidElement(icon)) return icon;
  const glyph = icon as LeadingGlyph;
  return glyph.family === 'FontAwesome' ? (
    <FontAwesome name={glyph.name} size={GLYPH_SIZE} color={color} />
  ) : (
    <Feather name={glyph.name} size={GLYPH_SIZE} color={color} />
  );
}

/** The platform's default text colour, which no theme of ours replaces. */
const DEFAULT_TEXT = '#000';

// Chromium draws its own focus ring while the outline style is "auto", whatever the width; the
// row's underline marks the field instead. React Native's types know no "none" (phones draw none).
const noFocusRing =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

/*
 * Browser: typing lays the field out again. Chromium never stops that at a flex item, so in a row
 * of flex boxes a keystroke laid out the whole page before its input event (about 2 ms at a phone's
 * pace). Out of the row's flex layout (a block slot), positioned, with its size fixed and its
 * size and layout contained, the field is laid out alone. Its height is the one it had: Lato's line at this
 * size (22 px, as the browser rounds it) and the padding.
 */
const FIELD_PAD = 4;
const FIELD_LINE = 22;
const ownLayout =
  Platform.OS === 'web'
    ? ({
        display: 'block',
        width: '100%',
        height: FIELD_LINE + 2 * FIELD_PAD,
        position: 'relative',
        boxSizing: 'border-box',
        // Not paint containment: that moved the typed text by a pixel on a fractional offset.
        contain: 'size layout',
      } as unknown as TextStyle)
    : null;

const DRAWS_PLACEHOLDERS = Platform.OS === 'web';

/**
 * The browser's block slot of the field (see ownLayout), with the placeholder the row draws under
 * the field; phones keep the field in the row.
 */
function inSlot(field: ReactElement, placeholder: ReactElement | null): ReactElement {
  return Platform.OS === 'web' ? (
    <View style={slot}>
      {placeholder}
      {field}
    </View>
  ) : (
    field
  );
}

const slot =
  Platform.OS === 'web'
    ? ({ flex: 1, display: 'block', minWidth: 0 } as unknown as ViewStyle)
    : null;

const local = StyleSheet.create({
  input: { paddingVertical: FIELD_PAD },
  // Where the field draws its own: its padding, its font, its line (see ownLayout).
  drawnPlaceholder: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingLeft: styles.textInput.paddingLeft,
    paddingVertical: FIELD_PAD,
    fontSize: styles.textInput.fontSize,
    fontFamily: styles.textInput.fontFamily,
    lineHeight: FIELD_LINE,
    pointerEvents: 'none',
    userSelect: 'none',
  },
  defaultText: { color: DEFAULT_TEXT },
  glyph: { width: 24, alignItems: 'center' },
});
