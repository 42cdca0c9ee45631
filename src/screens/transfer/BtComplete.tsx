import type { SendScreenProps } from '../../navigation/routes';
import { Scaffold } from '../../theme/Scaffold';

export default function BtCompleteScreen(_props: SendScreenProps<'BtComplete'>) {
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
