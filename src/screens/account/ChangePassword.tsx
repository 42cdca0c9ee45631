import { goBack } from '../../navigation/navigation';
import type { AccountScreenProps } from '../../navigation/routes';
import { Scaffold } from '../../theme/Scaffold';

export default function ChangePasswordScreen({ navigation }: AccountScreenProps<'ChangePassword'>) {
  return (
    <Scaffold
      title="Change Password"
      headerWeight={1}
      cardWeight={4}
      statusBar="light-teal"
      cardRises
      onBack={() => goBack(navigation)}
    />
  );
}
