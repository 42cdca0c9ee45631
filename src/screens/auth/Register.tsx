import type { SignedOutScreenProps } from '../../navigation/routes';
import { Scaffold } from '../../theme/Scaffold';

export default function RegisterScreen(_props: SignedOutScreenProps<'Register'>) {
  return (
    <Scaffold
      title="Register Now!"
      headerWeight={1}
      cardWeight={7}
      statusBar="light-teal"
      cardRises
    />
  );
}
