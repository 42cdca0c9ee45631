import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useFirstShow } from '../../hooks/useFirstShow';
import { useRequest } from '../../hooks/useRequest';
import { goBack, navigateTo } from '../../navigation/navigation';
import type { SignedOutScreenProps } from '../../navigation/routes';
import { plainAlert } from '../../platform/dialogs';
import {
  isRegistrationEmail,
  readRegisterResult,
  registerRequest,
} from '../../services/accountRequests';
import { getDeviceId } from '../../services/deviceId';
import { silent, warningReport } from '../../services/failurePresentation';
import {
  readRegistrationCountryItems,
  registrationCountriesRequest,
  type RegistrationCountryItem,
} from '../../services/referenceRequests';
import { writeKey } from '../../services/store';
import type { ApiFailure } from '../../services/types';
import {
  AppText,
  colors,
  Dropdown,
  FieldLabel,
  InputRow,
  NativePicker,
  OutlinedButton,
  PasswordRow,
  PrimaryButton,
  Scaffold,
} from '../../theme';

const COUNTRY = 'Country';
const SELECT_COUNTRY = 'Select country';

function countriesFailed(failure: ApiFailure): void {
  silent(failure, 'registration countries');
}

export default function RegisterScreen({ navigation }: SignedOutScreenProps<'Register'>) {
  const [countries, setCountries] = useState<RegistrationCountryItem[]>([]);
  const [country, setCountry] = useState('');
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const countryList = useRequest({ present: countriesFailed });
  const register = useRequest({ present: warningReport, oneAtATime: true });

  useFirstShow(async () => {
    const result = await countryList.run(registrationCountriesRequest());
    // Only the choices change: what was typed or picked meanwhile stays.
    if (result) setCountries(readRegistrationCountryItems(result.body));
  });

  function countryPicked({ label, value, currency }: RegistrationCountryItem) {
    setCountry(value);
    // The item alone: the dropdown hands it on with its own members added. A failed write
    // changes nothing of the pick.
    void writeKey('userCountry', JSON.stringify({ label, value, currency }));
  }

  async function signUpPressed() {
    if (!isRegistrationEmail(email)) {
      plainAlert('Please enter valid email id');
      return;
    }
    const result = await register.run(async () =>
      registerRequest({
        email,
        firstName,
        lastName,
        country,
        password,
        deviceID: await getDeviceId(),
      }),
    );
    if (!result) return;
    plainAlert(readRegisterResult(result.body));
    navigateTo(navigation, 'Login');
  }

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
      />
      <View style={styles.gap} />
      <InputRow
        label="Last Name"
        icon={{ family: 'FontAwesome', name: 'user' }}
        placeholder="Last Name"
        autoCapitalize="none"
        autoComplete="family-name"
        value={lastName}
        onChangeText={setLastName}
      />
      <View style={styles.gap} />
      <InputRow
        label="Email Id"
        icon={{ family: 'FontAwesome', name: 'mobile' }}
        placeholder="Email Id"
        keyboardType="default"
        autoCapitalize="none"
        autoComplete="email"
        value={email}
        onChangeText={setEmail}
      />
      <View style={styles.gap} />
      <PasswordRow
        label="Password"
        icon={{ family: 'Feather', name: 'lock' }}
        placeholder="Password"
        autoComplete="new-password"
        value={password}
        onChangeText={setPassword}
        hidden={passwordHidden}
        onToggleHidden={() => setPasswordHidden((hidden) => !hidden)}
      />
      <AppText style={styles.smallPrint}>
        By signing up you agree to our <AppText style={styles.bold}>Terms of service</AppText> and{' '}
        <AppText style={styles.bold}>Privacy policy</AppText>
      </AppText>
      <View style={styles.buttons}>
        <PrimaryButton title="Sign Up" onPress={signUpPressed} />
        <OutlinedButton title="Sign In" onPress={() => goBack(navigation)} style={styles.signIn} />
      </View>
    </Scaffold>
  );
}

const styles = StyleSheet.create({
  countryBlock: { zIndex: 10 },
  countryRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  glyph: { width: 24, alignItems: 'center' },
  countryControl: { width: '90%', marginLeft: 10 },
  gap: { height: 20 },
  smallPrint: { color: colors.grey, fontSize: 14, marginTop: 20, flexWrap: 'wrap' },
  bold: { fontWeight: 'bold', color: colors.grey },
  buttons: { alignItems: 'center', marginTop: 30 },
  signIn: { marginTop: 15 },
});
