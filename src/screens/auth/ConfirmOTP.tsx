import { goBack } from '../../navigation/navigation';
import type { SignedOutScreenProps } from '../../navigation/routes';
import { Scaffold } from '../../theme/Scaffold';

export default function ConfirmOTPScreen({ navigation }: SignedOutScreenProps<'ConfirmOTP'>) {
  return (
    <Scaffold
      title="Confirm OTP"
      headerWeight={1}
      cardWeight={5}
      onBack={() => goBack(navigation)}
    />
  );
}
