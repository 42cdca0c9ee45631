import { goBack } from '../../navigation/navigation';
import type { SendScreenProps } from '../../navigation/routes';
import { Scaffold } from '../../theme/Scaffold';

export default function NewRecipientScreen({ navigation }: SendScreenProps<'NewRecipient'>) {
  return (
    <Scaffold
      title="Add Recipient"
      headerWeight={1}
      cardWeight={6}
      statusBar="light"
      cardRises
      onBack={() => goBack(navigation)}
    />
  );
}
