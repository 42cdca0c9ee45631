import { goBack } from '../../navigation/navigation';
import type { AccountScreenProps } from '../../navigation/routes';
import { Scaffold } from '../../theme/Scaffold';

export default function AboutScreen({ navigation }: AccountScreenProps<'About'>) {
  return (
    <Scaffold
      title="About"
      headerWeight={1}
      cardWeight={5}
      statusBar="light-teal"
      cardRises
      onBack={() => goBack(navigation)}
    />
  );
}
