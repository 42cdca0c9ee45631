/*
 * Drives the dropdown through a small controlled wrapper: pressing the closed box opens the list,
 * pressing an item reports it, and the wrapper's state hands the pick back as the new value. The
 * single test follows that path from placeholder to chosen label.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { Dropdown } from './Dropdown';

// The library's list never opens under the test renderer; its Jest stand-in keeps the same names.
jest.mock('react-native-element-dropdown', () =>
  jest.requireActual('../testing/elementDropdownFake'),
);

interface Country {
  label: string;
  value: string;
}

const countries: Country[] = [
  { label: 'Nigeria', value: 'NGN' },
  { label: 'Ghana', value: 'GHS' },
];

function Picker({ onPick }: { onPick: (item: Country) => void }) {
  const [chosen, setChosen] = useState<string | null>(null);
  return (
    <Dropdown
      data={countries}
      labelField="label"
      valueField="value"
      placeholder="Select country"
      value={chosen}
      accessibilityLabel="Destination country"
      onChange={(item) => {
        // Moves the value from null to 'GHS' when Ghana is pressed, which the box receives on the
        // next render.
        setChosen(item.value);
        onPick(item);
      }}
    />
  );
}

it('shows the placeholder, lists the items when opened and reports the pick', () => {
  const picks: Country[] = [];
  render(<Picker onPick={(item) => picks.push(item)} />);
  const box = screen.getByLabelText('Destination country');
  expect(screen.getByText('Select country')).toBeOnTheScreen();

  fireEvent.press(box);
  fireEvent.press(screen.getByLabelText('Ghana'));

  expect(picks).toEqual([{ label: 'Ghana', value: 'GHS' }]);
  expect(screen.getByText('Ghana')).toBeOnTheScreen();
  // The query form returns null for a missing item, where the get form would throw; Nigeria being
  // gone shows that the list closed.
  expect(screen.queryByLabelText('Nigeria')).not.toBeOnTheScreen();
});
