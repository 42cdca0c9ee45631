/*
 * Checks the scaffold, button, input row and eye toggle together through what a user can find and
 * press. Two small components hold the state that the tests watch: a press counter under a busy
 * overlay, and one hidden flag shared by two password rows. Tests rerender the same tree to change
 * props, so that state lives on between steps.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { Button, EyeToggle, InputRow, Scaffold } from './index';

// Glyph fonts count as loaded, so icons do not re-render after a test has ended.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  // These two come after the spread so that they override the real functions, while the rest of
  // expo-font stays as it is.
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

/**
 * The count lives here and survives a rerender with another busy value, so presses add up over the
 * whole test.
 */
function Counter({ busy }: { busy: boolean }) {
  const [presses, setPresses] = useState(0);
  return (
    <Scaffold title="Welcome!" busy={busy} busyText="Signing in...">
      <Button title="Sign In" onPress={() => setPresses((n) => n + 1)} />
      <Text>{`pressed ${presses}`}</Text>
    </Scaffold>
  );
}

function TwoPasswords() {
  // A single flag feeds both rows and both toggles; with one flag per row, the toggle test below
  // would fail.
  const [hidden, setHidden] = useState(true);
  const toggle = () => setHidden((h) => !h);
  return (
    <Scaffold title="Change Password">
      {['Password', 'Confirm Password'].map((label) => (
        <InputRow
          key={label}
          label={label}
          icon={{ family: 'Feather', name: 'lock' }}
          secureTextEntry={hidden}
          trailing={<EyeToggle hidden={hidden} onToggle={toggle} />}
        />
      ))}
    </Scaffold>
  );
}

describe('Scaffold', () => {
  it('shows the title as a header, and a back chevron only when asked', () => {
    const onBack = jest.fn();
    const { rerender } = render(<Scaffold title="Forgot Password" />);
    expect(screen.getByRole('header', { name: 'Forgot Password' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeOnTheScreen();

    // Same title, now with a handler: the chevron depends on onBack alone.
    rerender(<Scaffold title="Forgot Password" onBack={onBack} />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('busy overlay shows its text and swallows presses on the screen beneath', () => {
    const { rerender } = render(<Counter busy={false} />);
    expect(screen.queryByText('Signing in...')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    expect(screen.getByText('pressed 1')).toBeOnTheScreen();

    rerender(<Counter busy />);
    expect(screen.getByText('Signing in...')).toBeOnTheScreen();
    // Hidden from screen readers as well, so only an explicit query reaches the button.
    expect(screen.queryByRole('button', { name: 'Sign In' })).not.toBeOnTheScreen();
    // The query must include hidden elements to find the label at all; the press is then tried on
    // it as a touch beneath the overlay would be.
    fireEvent.press(screen.getByText('Sign In', { includeHiddenElements: true }));
    expect(screen.getByText('pressed 1', { includeHiddenElements: true })).toBeOnTheScreen();

    rerender(<Counter busy={false} />);
    expect(screen.queryByText('Signing in...')).not.toBeOnTheScreen();
    // The count goes from 1 to 2, not 3, which shows that the press made while busy was dropped
    // and not merely delayed.
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    expect(screen.getByText('pressed 2')).toBeOnTheScreen();
  });

  it('one eye toggle state shows and hides both password inputs, from either glyph', () => {
    render(<TwoPasswords />);
    // The inputs are looked up again on each call, so the values read are those of the latest
    // render.
    const inputs = () => [
      screen.getByLabelText('Password'),
      screen.getByLabelText('Confirm Password'),
    ];
    const secure = () => inputs().map((input) => input.props.secureTextEntry);

    expect(secure()).toEqual([true, true]);
    expect(screen.getAllByRole('button', { name: 'Show password' })).toHaveLength(2);

    // Pressing the second row's eye reveals both inputs, and pressing the first row's eye below
    // hides both again, so either one drives the shared flag.
    fireEvent.press(screen.getAllByRole('button', { name: 'Show password' })[1]);
    expect(secure()).toEqual([false, false]);
    expect(screen.getAllByRole('button', { name: 'Hide password' })).toHaveLength(2);

    fireEvent.press(screen.getAllByRole('button', { name: 'Hide password' })[0]);
    expect(secure()).toEqual([true, true]);
  });

  // The first row leaves autoCorrect out and must get an explicit false, not undefined; the second
  // sets it and must keep true.
  it('input rows keep autocorrect off unless asked', () => {
    render(
      <Scaffold title="Register Now!">
        <InputRow label="Email" icon={{ family: 'FontAwesome', name: 'envelope' }} />
        <InputRow label="Name" autoCorrect />
      </Scaffold>,
    );
    expect(screen.getByLabelText('Email').props.autoCorrect).toBe(false);
    expect(screen.getByLabelText('Name').props.autoCorrect).toBe(true);
  });
});
