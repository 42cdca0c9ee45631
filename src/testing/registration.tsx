/*
 * Draws the registration form, types into it by label and presses its button as a customer would,
 * then gives the request body a test can expect from the same values. Call renderRegister first,
 * since the other steps look for their controls on the current screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { SignedOutParamList } from '../navigation/routes';
import { renderStack } from './screens';
import RegisterScreen from '../screens/auth/Register';

/** The Registration screen over a probe of Login, which it opens after a registration. */
export function renderRegister() {
  renderStack<SignedOutParamList>({ screens: { Register: RegisterScreen }, probes: ['Login'] });
}

export interface Form {
  firstName?: string;
  lastName?: string;
  email?: string;
  password?: string;
}

/**
 * A field left out is not touched, while an empty string is still typed, so a test can clear an
 * input or submit it blank.
 */
export function fillIn({ firstName, lastName, email, password }: Form) {
  const typed: [string, string | undefined][] = [
    ['First Name', firstName],
    ['Last Name', lastName],
    ['Email Id', email],
    ['Password', password],
  ];
  for (const [label, text] of typed) {
    if (text !== undefined) fireEvent.changeText(screen.getByLabelText(label), text);
  }
}

export function pressSignUp() {
  fireEvent.press(screen.getByRole('button', { name: 'Sign Up' }));
}

/** The register body the screen builds, members in wire order. */
export function registerBody(form: Required<Form> & { country: string; deviceID: string }) {
  // The result is a string, so member order counts when it is compared. The one password fills
  // both password and confirmpassword.
  return JSON.stringify({
    email: form.email,
    firstName: form.firstName,
    lastName: form.lastName,
    country: form.country,
    channel: 'M',
    phone: '',
    dob: '1994-10-20',
    houseNo: 0,
    street: '',
    password: form.password,
    confirmpassword: form.password,
    deviceID: form.deviceID,
    socialId: '',
  });
}
