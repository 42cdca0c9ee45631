import { goBack } from '../../navigation/navigation';
import type { SignedOutScreenProps } from '../../navigation/routes';
import { Scaffold } from '../../theme/Scaffold';

export default function ForgotPasswordScreen({
  navigation,
}: SignedOutScreenProps<'ForgotPassword'>) {
  return (
    <Scaffold
      title="Forgot Password"
      headerWeight={1}
      cardWeight={5}
      onBack={() => goBack(navigation)}
    />
  );
}
