import type { HistoryScreenProps } from '../../navigation/routes';
import { Scaffold } from '../../theme/Scaffold';

export default function TransferHistoryScreen(_props: HistoryScreenProps<'transferHistory'>) {
  return (
    <Scaffold
      title="Transfer History"
      headerWeight={1}
      cardWeight={5}
      statusBar="light"
      cardRises
    />
  );
}
