import { goBack } from '../../navigation/navigation';
import type { SignedOutScreenProps } from '../../navigation/routes';
import { Scaffold } from '../../theme/Scaffold';

export default function ResetPasswordScreen({ navigation }: SignedOutScreenProps<'ResetPassword'>) {
  return (
    <Scaffold
      title="Reset Password"
      headerWeight={1}
      cardWeight={5}
      onBack={() => goBack(navigation)}
    />
  );
}
