import { goBack } from '../../navigation/navigation';
import type { HistoryScreenProps } from '../../navigation/routes';
import { Scaffold } from '../../theme/Scaffold';

export default function TrackMoneyScreen({ navigation }: HistoryScreenProps<'trackMoney'>) {
  return (
    <Scaffold
      title="Track transfer status"
      headerWeight={1}
      cardWeight={5}
      statusBar="light"
      cardRises
      onBack={() => goBack(navigation)}
    />
  );
}
