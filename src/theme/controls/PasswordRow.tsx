import { EyeToggle } from './EyeToggle';
import { InputRow, type InputRowProps } from './InputRow';

export interface PasswordRowProps extends Omit<InputRowProps, 'secureTextEntry' | 'trailing'> {
  /** Whether the text is hidden now; several rows of one screen may share the state. */
  hidden: boolean;
  onToggleHidden: () => void;
}

/** A secure input row with the eye toggle after it. */
export function PasswordRow({ hidden, onToggleHidden, ...row }: PasswordRowProps) {
  return (
    <InputRow
      autoCapitalize="none"
      {...row}
      secureTextEntry={hidden}
      trailing={<EyeToggle hidden={hidden} onToggle={onToggleHidden} />}
    />
  );
}
