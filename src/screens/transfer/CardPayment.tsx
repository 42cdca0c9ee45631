import { resetToSend } from '../../navigation/navigation';
import type { SendScreenProps } from '../../navigation/routes';
import { Scaffold } from '../../theme/Scaffold';

export default function CardPaymentScreen({ navigation }: SendScreenProps<'CardPayment'>) {
  return (
    <Scaffold
      title="Card Payment"
      headerWeight={1}
      cardWeight={5}
      cardRises
      onBack={() => resetToSend(navigation)}
    />
  );
}
