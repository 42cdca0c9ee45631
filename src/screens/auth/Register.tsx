/*
 * Collects a new visitor's details, checks the e-mail and sends the registration. Each field is
 * its own state, and the next keys walk from the names to the e-mail and the password, whose go
 * key submits like the Sign Up button. The country list loads by itself and is optional: the form
 * works while it is missing. On success the service's text is shown and Login opens; on a failure
 * the visitor stays and the typed values are kept.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useAction, useLoad } from '../../hooks/calls';
import { goBack, navigateTo } from '../../navigation/navigation';
import type { SignedOutScreenProps } from '../../navigation/routes';
import { plainAlert } from '../../platform/dialogs';
import { isRegistrationEmail, registerCall } from '../../services/accountRequests';
import { silent, warningReport } from '../../services/failurePresentation';
import {
  registrationCountriesCall,
  type RegistrationCountryItem,
} from '../../services/referenceLists';
import { writeKey } from '../../services/store';
import type { ApiFailure } from '../../services/types';
import {
  AppText,
  Button,
  colors,
  Dropdown,
  FieldLabel,
  InputRow,
  type InputHandle,
  NativePicker,
  PasswordRow,
  Scaffold,
  spacing,
} from '../../theme';

/**
 * Used both as the visible label and as the accessibility label of whichever country control is
 * shown, so the two cannot drift apart.
 */
const COUNTRY = 'Country';
const SELECT_COUNTRY = 'Select country';

/**
 * The visitor is not told, since a registration can be sent without a country. The second argument
 * names the list for whatever `silent` does with the failure.
 */
function countriesFailed(failure: ApiFailure): void {
  silent(failure, 'registration countries');
}

export default function RegisterScreen({ navigation }: SignedOutScreenProps<'Register'>) {
  // Holds the `value` of the picked item, with the empty text for no pick. The Dropdown is given
  // null in that case so that it shows its placeholder, while the request carries the empty text.
  const [country, setCountry] = useState('');
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  // The three refs serve the next keys: first name to last name, last name to e-mail, e-mail to
  // password. The first name needs none, as nothing moves the cursor to it.
  const lastNameInput = useRef<InputHandle>(null);
  const emailInput = useRef<InputHandle>(null);
  const passwordInput = useRef<InputHandle>(null);
  // Only the choices change when they come: what was typed or picked meanwhile stays.
  const countryList = useLoad(registrationCountriesCall, {
    input: undefined,
    present: countriesFailed,
  });
  // Empty until the list arrives, and also if it never does, so both country controls can be drawn
  // from the start.
  const countries = countryList.data ?? [];
  // The service's word on the registration shows even when the visitor has gone elsewhere.
  const register = useAction(registerCall, { present: warningReport, onSuccess: plainAlert });

  // Serves the Dropdown, the control used on platforms other than Android; there NativePicker
  // hands its choice straight to setCountry. The state is set first and the item is then stored
  // under 'userCountry' without waiting for the write.
  function countryPicked({ label, value, currency }: RegistrationCountryItem) {
    setCountry(value);
    // The item alone: the dropdown hands it on with its own members added. A failed write
    // changes nothing of the pick.
    void writeKey('userCountry', JSON.stringify({ label, value, currency }));
  }

  // Called by the Sign Up button and by the password row's go key. Calls that come while one is
  // running are left to the hook: two quick taps still create one account.
  function signUpPressed() {
    // The e-mail is the one field checked here. Names, country and password go out as they stand,
    // even empty, and the service decides about them.
    if (!isRegistrationEmail(email)) {
      plainAlert('Please enter valid email id');
      return;
    }
    // A success reaches two callbacks: plainAlert on the hook receives the text to show, and the
    // one here opens Login beneath that alert. On a failure neither runs, and since nothing clears
    // the state, an address refused with a 409 can be corrected without typing the rest again.
    void register.run(
      { email, firstName, lastName, country, password },
      { onSuccess: () => navigateTo(navigation, 'Login') },
    );
  }

  // The two ways out differ: a finished registration names Login as its target, while the Sign In
  // button goes back to the screen the visitor came from. The country control depends on the
  // platform, but both variants read the same `countries` and `country`, so the rest of the form
  // need not know which one is shown.
  return (
    <Scaffold
      title="Register Now!"
      headerWeight={1}
      cardWeight={7}
      statusBar="light-teal"
      cardRises
      scroll
    >
      {/* Above the rows below, so that an open list covers them. */}
      <View style={styles.countryBlock}>
        <FieldLabel>{COUNTRY}</FieldLabel>
        <View style={styles.countryRow}>
          <View style={styles.glyph}>
            <FontAwesome name="user" size={20} color={colors.inputGlyph} />
          </View>
          {Platform.OS === 'android' ? (
            <NativePicker
              items={countries}
              value={country}
              prompt={SELECT_COUNTRY}
              onChange={setCountry}
              accessibilityLabel={COUNTRY}
              style={styles.countryControl}
            />
          ) : (
            <Dropdown
              data={countries}
              labelField="label"
              valueField="value"
              placeholder={SELECT_COUNTRY}
              value={country || null}
              onChange={countryPicked}
              accessibilityLabel={COUNTRY}
              listHeight={90}
              style={styles.countryControl}
            />
          )}
        </View>
      </View>
      <View style={styles.gap} />
      <InputRow
        label="First Name"
        icon={{ family: 'FontAwesome', name: 'user' }}
        placeholder="First Name"
        autoCapitalize="none"
        autoComplete="given-name"
        value={firstName}
        onChangeText={setFirstName}
        returnKeyType="next"
        onSubmitEditing={() => lastNameInput.current?.focus()}
      />
      <View style={styles.gap} />
      <InputRow
        label="Last Name"
        icon={{ family: 'FontAwesome', name: 'user' }}
        placeholder="Last Name"
        autoCapitalize="none"
        autoComplete="family-name"
        ref={lastNameInput}
        value={lastName}
        onChangeText={setLastName}
        returnKeyType="next"
        onSubmitEditing={() => emailInput.current?.focus()}
      />
      <View style={styles.gap} />
      <InputRow
        label="Email Id"
        icon={{ family: 'FontAwesome', name: 'mobile' }}
        placeholder="Email Id"
        keyboardType="default"
        autoCapitalize="none"
        autoComplete="email"
        ref={emailInput}
        value={email}
        onChangeText={setEmail}
        returnKeyType="next"
        onSubmitEditing={() => passwordInput.current?.focus()}
      />
      <View style={styles.gap} />
      <PasswordRow
        label="Password"
        icon={{ family: 'Feather', name: 'lock' }}
        placeholder="Password"
        autoComplete="new-password"
        ref={passwordInput}
        value={password}
        onChangeText={setPassword}
        returnKeyType="go"
        onSubmitEditing={signUpPressed}
        hidden={passwordHidden}
        onToggleHidden={() => setPasswordHidden((hidden) => !hidden)}
      />
      <AppText style={styles.smallPrint}>
        By signing up you agree to our <AppText style={styles.bold}>Terms of service</AppText> and{' '}
        <AppText style={styles.bold}>Privacy policy</AppText>
      </AppText>
      <View style={styles.buttons}>
        <Button title="Sign Up" busy={register.busy} onPress={signUpPressed} />
        <Button
          variant="outlined"
          title="Sign In"
          onPress={() => goBack(navigation)}
          style={styles.signIn}
        />
      </View>
    </Scaffold>
  );
}

/**
 * `countryControl` is shared by the native picker and the dropdown, so a change of width affects
 * both. `glyph` gives the icon a column of fixed width, which keeps the control in place whatever
 * the width of the icon. `gap` is the height of the empty Views between the rows.
 */
const styles = StyleSheet.create({
  countryBlock: { zIndex: 10 },
  countryRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  glyph: { width: 24, alignItems: 'center' },
  countryControl: { width: '90%', marginLeft: 10 },
  gap: { height: spacing.m },
  smallPrint: { color: colors.grey, fontSize: 14, marginTop: spacing.m, flexWrap: 'wrap' },
  bold: { fontWeight: 'bold', color: colors.grey },
  buttons: { alignItems: 'center', marginTop: spacing.xl },
  signIn: { marginTop: spacing.s },
});
