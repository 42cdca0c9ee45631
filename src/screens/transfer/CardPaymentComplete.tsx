import type { SendScreenProps } from '../../navigation/routes';
import { Scaffold } from '../../theme/Scaffold';

export default function CardPaymentCompleteScreen(_props: SendScreenProps<'CardPaymentComplete'>) {
  return (
    <Scaffold
      title="Transfer Complete"
      headerWeight={1}
      cardWeight={6}
      statusBar="light"
      cardRises
    />
  );
}
