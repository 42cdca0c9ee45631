import { goBack } from '../../app/navigation';
import type { SignedOutScreenProps } from '../../app/routes';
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
