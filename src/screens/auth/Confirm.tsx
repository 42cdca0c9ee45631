import type { SignedOutScreenProps } from '../../navigation/routes';
import { Scaffold } from '../../theme/Scaffold';

export default function ConfirmScreen(_props: SignedOutScreenProps<'Confirm'>) {
  return (
    <Scaffold
      title="Confirm OTP!"
      headerWeight={1}
      cardWeight={2}
      statusBar="light-teal"
      cardRises
    />
  );
}
