/*
 * Lets a signed-in sender pick a Canadian city and tells the service of it at once, on the pick
 * and not on the button. The answer goes into state, and an accepted one also marks the device as
 * having a city. The Set City button sends nothing: it reads the last stored answer and either
 * goes on to Send or alerts.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAction, useLoad } from '../../hooks/calls';
import { useStoredLogin } from '../../hooks/useStoredLogin';
import { navigateTo } from '../../navigation/navigation';
import type { SendScreenProps } from '../../navigation/routes';
import { plainAlert } from '../../platform/dialogs';
import { apiServices } from '../../services/client';
import { connectionAlert } from '../../services/failurePresentation';
import { canadianCitiesCall, fromCityCall, type CityOption } from '../../services/referenceLists';
import type { Json } from '../../services/types';
import { Button, LabelledDropdown, Scaffold, spacing } from '../../theme';

/** Anything but the empty text, 0, false or null counts as the service having taken the city. */
function cityAccepted(answer: Json): boolean {
  // Strict comparisons, so look-alikes pass: the text "0" or an empty list counts as accepted.
  return answer !== '' && answer !== 0 && answer !== false && answer !== null;
}

export default function SetCityScreen({ navigation }: SendScreenProps<'setCity'>) {
  const user = useStoredLogin();
  // The box shows the city being sent, then the last city the service accepted.
  const [sending, setSending] = useState<CityOption | null>(null);
  const [accepted, setAccepted] = useState<CityOption | null>(null);
  const [fromcity, setFromcity] = useState<Json>('');
  // Without a login result nothing is asked of the service.
  const cities = useLoad(canadianCitiesCall, {
    input: undefined,
    enabled: !!user,
    present: connectionAlert,
  });
  // Every pick sends its own request.
  const choice = useAction(fromCityCall, { present: connectionAlert, oneAtATime: false });

  function cityPicked(city: CityOption) {
    if (!user) return;
    setSending(city);
    void choice.run(
      { cityCode: city.cityCode, token: user.extra },
      {
        onSuccess: (answer) => {
          // Stored before the test, so a refusal also replaces an earlier accepted answer and Set
          // City then alerts.
          setFromcity(answer);
          if (!cityAccepted(answer)) return;
          setAccepted(city);
          // needsCity compares the stored value with the text 'true', so a boolean or the city's
          // name would not do.
          void apiServices.setData('city', 'true');
        },
      },
    );
  }

  function setCityPressed() {
    // Before the first answer fromcity is '', which is not accepted, so an early press alerts.
    if (cityAccepted(fromcity)) navigateTo(navigation, 'Send');
    else plainAlert('Unable to set city');
  }

  // After a refusal the box falls back to the last accepted city, or to the placeholder when there
  // is none.
  const shown = choice.busy ? sending : accepted;
  return (
    <Scaffold title="Specify your city" headerWeight={1.5} cardWeight={7} statusBar="light" scroll>
      <LabelledDropdown
        label="Please tell us your city in Canada:"
        data={cities.data ?? []}
        labelField="label"
        valueField="label"
        placeholder="Select city"
        value={shown?.label ?? null}
        onChange={cityPicked}
      />
      <View style={styles.button}>
        <Button
          variant="pill"
          title="Set City"
          chevron
          busy={choice.busy}
          onPress={setCityPressed}
        />
      </View>
    </Scaffold>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', marginTop: spacing.xxl },
});
