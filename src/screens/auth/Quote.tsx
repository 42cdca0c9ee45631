import { goBack } from '../../navigation/navigation';
import type { SignedOutScreenProps } from '../../navigation/routes';
import { Scaffold } from '../../theme/Scaffold';

export default function QuoteScreen({ navigation }: SignedOutScreenProps<'Quote'>) {
  return (
    <Scaffold
      title="Get Quote"
      headerWeight={1.5}
      cardWeight={7}
      onBack={() => goBack(navigation)}
    />
  );
}
