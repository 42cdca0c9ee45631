/*
 * Drives the browser dialogs through the test renderer: each test mounts a host, opens alerts or
 * toasts from outside React and reads what the host drew. The calls change a store the host
 * subscribes to, so they run inside act, which flushes the redraw before the next query. That
 * store belongs to the module, not to the host; it is emptied when the last host unmounts, which
 * the testing library's cleanup after each test brings about.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { alert, DialogHost, plainAlert, toast } from './dialogs.web';

/**
 * Each open alert draws its own backdrop, so the last one belongs to the newest alert. The
 * backdrop sits beside a card marked modal, so the query also takes elements hidden from
 * accessibility.
 */
function pressBackdrop() {
  const backdrops = screen.getAllByTestId('dialog-backdrop', { includeHiddenElements: true });
  fireEvent.press(backdrops[backdrops.length - 1]);
}

describe('browser dialogs', () => {
  it('a titled alert shows title, message and buttons; a press closes it and runs the action', () => {
    const pressed: string[] = [];
    render(<DialogHost />);
    act(() =>
      alert('Error', 'Wrong password', [
        { text: 'Cancel' },
        { text: 'Retry', onPress: () => pressed.push('Retry') },
      ]),
    );

    const card = screen.getByRole('alertdialog');
    expect(within(card).getByText('Error')).toBeTruthy();
    expect(within(card).getByText('Wrong password')).toBeTruthy();
    expect(within(card).getByRole('button', { name: 'Cancel' })).toBeTruthy();

    fireEvent.press(within(card).getByRole('button', { name: 'Retry' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(pressed).toEqual(['Retry']);
  });

  it('an alert without buttons gets a single "OK"', () => {
    render(<DialogHost />);
    act(() => alert('Warning', 'Email already registered'));
    expect(
      within(screen.getByRole('alertdialog'))
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['OK']);
  });

  // The columns are the name, the cancelable option and whether the alert outlives the press. An
  // undefined option counts as cancelable, since only an explicit false blocks the backdrop.
  it.each([
    ['non-dismissable', false, true],
    ['dismissable', undefined, false],
  ])('a %s alert and a press beside it', (_, cancelable, staysOpen) => {
    render(<DialogHost />);
    act(() => alert('Error', 'Unable to connect', [{ text: 'OK' }], { cancelable }));
    pressBackdrop();
    expect(screen.queryByRole('alertdialog') !== null).toBe(staysOpen);
  });

  it('is named by its title and described by its message; a plain alert is named by its message', () => {
    render(<DialogHost />);
    act(() => {
      alert('Error', 'Wrong password');
      plainAlert('Please enter email.');
    });
    const [titled, plain] = screen.getAllByRole('alertdialog');
    // The ids carry a counter that runs on across tests, so the expected values are read from the
    // drawn texts instead of written out.
    const idOf = (text: string) => screen.getByText(text).props.nativeID;
    expect(titled.props).toMatchObject({
      'aria-modal': true,
      'aria-labelledby': idOf('Error'),
      'aria-describedby': idOf('Wrong password'),
    });
    expect(plain.props['aria-labelledby']).toBe(idOf('Please enter email.'));
    expect(plain.props['aria-describedby']).toBeUndefined();
    // Ids of one dialog are not those of another.
    expect(idOf('Wrong password')).not.toBe(idOf('Please enter email.'));
  });

  it('a plain alert has no title: only its message and "OK"', () => {
    render(<DialogHost />);
    act(() =>
      plainAlert('Device not connected with Internet. Please turn your wifi or mobile data on.'),
    );
    const card = screen.getByRole('alertdialog');
    const texts = within(card)
      .UNSAFE_getAllByType(Text)
      .map((t) => t.props.children);
    // Comparing the full list of texts would also catch an empty title element.
    expect(texts).toEqual([
      'Device not connected with Internet. Please turn your wifi or mobile data on.',
      'OK',
    ]);
    fireEvent.press(within(card).getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('two alerts stack, the newest on top, and close one at a time', () => {
    render(<DialogHost />);
    act(() => {
      alert('Error', 'first');
      plainAlert('second');
    });
    const cards = screen.getAllByRole('alertdialog');
    expect(cards.map((c) => within(c).queryByText(/first|second/)?.props.children)).toEqual([
      'first',
      'second',
    ]);

    fireEvent.press(within(cards[1]).getByRole('button', { name: 'OK' }));
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
    expect(screen.getByText('first')).toBeTruthy();
  });

  it('an alert like one still open is not opened again; once closed it can open again', () => {
    render(<DialogHost />);
    act(() => {
      alert('Error', 'Unable to connect', [{ text: 'OK' }], { cancelable: false });
      alert('Error', 'Unable to connect', [{ text: 'OK' }], { cancelable: false });
      alert('Warning', 'Unable to connect');
      plainAlert('Unable to connect');
      plainAlert('Unable to connect');
    });
    // Five calls leave three alerts: a repeat needs the same title and the same message, and the
    // plain alert has no title, so it differs from both titled ones.
    expect(screen.getAllByRole('alertdialog')).toHaveLength(3);

    // The list is taken once, before any card closes; each press removes only its own alert, so
    // the remaining cards stay mounted and can still be pressed.
    for (const card of screen.getAllByRole('alertdialog')) {
      fireEvent.press(within(card).getByRole('button', { name: 'OK' }));
    }
    act(() => alert('Error', 'Unable to connect'));
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
  });

  it('a long message scrolls on its own, the buttons outside it', () => {
    render(<DialogHost />);
    act(() => alert('Error', `<html>${'<p>Bad request</p>'.repeat(200)}</html>`));
    // The markup is shown as plain text of about 3,600 characters. The button must be found in the
    // card but not in the scroller, where a long message could push it out of view.
    const scroller = screen.getByTestId('dialog-message');
    expect(within(scroller).getByText(/^<html>/)).toBeTruthy();
    expect(within(scroller).queryByRole('button')).toBeNull();
    expect(
      within(screen.getByRole('alertdialog')).getByRole('button', { name: 'OK' }),
    ).toBeTruthy();
  });

  describe('toast', () => {
    // The toast's timer must be created on the fake clock, so the clock is replaced before the
    // test calls toast.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('shows its text beside an open alert and vanishes by itself after about 2 s', () => {
      render(<DialogHost />);
      // The polite live region is there before any toast, so that each one put in it is heard.
      const live = screen.UNSAFE_getByProps({ accessibilityLiveRegion: 'polite' });
      act(() => {
        alert('Error', 'Invalid credentials', [{ text: 'OK' }], { cancelable: false });
        toast('Invalid credentials');
      });
      expect(screen.getAllByText('Invalid credentials')).toHaveLength(2);

      // 1900 ms falls short of the toast's 2000 ms, and 200 more pass it at 2100; the alert has no
      // timer and stays.
      act(() => jest.advanceTimersByTime(1900));
      expect(within(live).getByRole('status')).toBeTruthy();
      act(() => jest.advanceTimersByTime(200));
      expect(screen.queryByRole('status')).toBeNull();
      expect(screen.getByRole('alertdialog')).toBeTruthy();
    });
  });

  it('a new host starts empty after the last one is torn down', () => {
    const first = render(<DialogHost />);
    act(() => plainAlert('left over'));
    first.unmount();
    render(<DialogHost />);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('a toast of a host torn down leaves no timer behind', () => {
    jest.useFakeTimers();
    try {
      const host = render(<DialogHost />);
      act(() => toast('Copied'));
      host.unmount();
      // The toast's 2000 ms have not run, so only the unmount can have cleared the timer.
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});
