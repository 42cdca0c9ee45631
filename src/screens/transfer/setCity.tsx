/*
 * Lets a signed-in sender pick a city from the service's list of Canadian cities, and sends the
 * pick to the service as soon as it is made. The answer's body is kept, and the button goes on to
 * Send if that body counts as an acceptance. The signed-in user is read before the list is asked
 * for, because a pick carries a value from that user.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useFirstShow } from '../../hooks/useFirstShow';
import { useRequest } from '../../hooks/useRequest';
import { navigateTo } from '../../navigation/navigation';
import type { SendScreenProps } from '../../navigation/routes';
import { plainAlert } from '../../platform/dialogs';
import type { UserDetail } from '../../services/accountRequests';
import { apiServices } from '../../services/client';
import { connectionAlert } from '../../services/failurePresentation';
import { readLoginResult } from '../../services/loginResult';
import {
  canadianCitiesRequest,
  fromCityRequest,
  readCityOptions,
  type CityOption,
} from '../../services/referenceRequests';
import type { Json } from '../../services/types';
import { LabelledDropdown, Scaffold, SubmitButton } from '../../theme';

/** Anything but the empty text, 0, false or null counts as the service having taken the city. */
function cityAccepted(answer: Json): boolean {
  // The comparisons are strict, so the text "0", an empty record and an empty list all count as
  // accepted.
  return answer !== '' && answer !== 0 && answer !== false && answer !== null;
}

export default function SetCityScreen({ navigation }: SendScreenProps<'setCity'>) {
  const [user, setUser] = useState<UserDetail | null>(null);
  const [fromCitiesList, setFromCitiesList] = useState<CityOption[]>([]);
  // The box shows the city being sent, then the last city the service accepted.
  const [picked, setPicked] = useState<CityOption | null>(null);
  // The city the box falls back to when a later pick fails or is refused; null until one is
  // accepted.
  const [accepted, setAccepted] = useState<CityOption | null>(null);
  // Starts as '', which cityAccepted refuses, so the button alerts until a pick has been accepted.
  const [fromcity, setFromcity] = useState<Json>('');
  const cities = useRequest({ present: connectionAlert });
  const choice = useRequest({ present: connectionAlert });

  useFirstShow(async () => {
    const signedIn = await readLoginResult();
    if (!signedIn) return;
    setUser(signedIn);
    const result = await cities.run(canadianCitiesRequest());
    if (result) setFromCitiesList(readCityOptions(result));
  });

  async function cityPicked(city: CityOption) {
    if (!user) return;
    setPicked(city);
    const result = await choice.run(fromCityRequest(city.cityCode, user.extra));
    // No result leaves fromcity alone, so an earlier acceptance still lets the button go on. A
    // refusal overwrites it, so the button then alerts although the box shows the earlier city
    // again.
    if (!result || !cityAccepted(result.body)) {
      setPicked(accepted);
      if (result) setFromcity(result.body);
      return;
    }
    setFromcity(result.body);
    setAccepted(city);
    // needsCity compares the stored city with exactly 'true', so a flag is stored here and not the
    // city's name.
    void apiServices.setData('city', 'true');
  }

  function setCityPressed() {
    if (cityAccepted(fromcity)) navigateTo(navigation, 'Send');
    else plainAlert('Unable to set city');
  }

  return (
    <Scaffold title="Specify your city" headerWeight={1.5} cardWeight={7} statusBar="light" scroll>
      <LabelledDropdown
        label="Please tell us your city in Canada:"
        data={fromCitiesList}
        labelField="label"
        valueField="label"
        placeholder="Select city"
        value={picked?.label ?? null}
        onChange={cityPicked}
      />
      <View style={styles.button}>
        <SubmitButton title="Set City" chevron onPress={setCityPressed} />
      </View>
    </Scaffold>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', marginTop: 40 },
});
