import { goBack } from '../../app/navigation';
import type { SignedOutScreenProps } from '../../app/routes';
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
