import { goBack } from '../../app/navigation';
import type { AccountScreenProps } from '../../app/routes';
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
