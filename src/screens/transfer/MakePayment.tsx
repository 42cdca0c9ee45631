import { goBack } from '../../navigation/navigation';
import type { SendScreenProps } from '../../navigation/routes';
import { Scaffold } from '../../theme/Scaffold';

export default function MakePaymentScreen({ navigation }: SendScreenProps<'MakePayment'>) {
  return (
    <Scaffold
      title="Make Payment"
      headerWeight={1}
      cardWeight={6}
      statusBar="light"
      cardRises
      onBack={() => goBack(navigation)}
    />
  );
}
