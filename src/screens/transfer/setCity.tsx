import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { navigateTo } from '../../app/navigation';
import type { SendScreenProps } from '../../app/routes';
import { plainAlert } from '../../platform/dialogs';
import { ApiServices } from '../../services/ApiServices';
import { parseUserDetail, type UserDetail } from '../../services/accountRequests';
import { connectionAlert } from '../../services/failurePresentation';
import {
  canadianCitiesRequest,
  fromCityRequest,
  listItems,
  toCityOption,
  type CityItem,
  type CityOption,
} from '../../services/referenceRequests';
import { readKey } from '../../services/store';
import type { Json } from '../../services/types';
import { Dropdown, Scaffold, styles as shared, SubmitButton } from '../../theme';

function cityOptions(body: Json): CityOption[] {
  return listItems<CityItem>(body).map(toCityOption);
}

/** Anything but the empty text, 0, false or null counts as the service having taken the city. */
function cityAccepted(answer: Json): boolean {
  return answer !== '' && answer !== 0 && answer !== false && answer !== null;
}

export default function SetCityScreen({ navigation }: SendScreenProps<'setCity'>) {
  const api = useRef(new ApiServices()).current;
  const [user, setUser] = useState<UserDetail>({});
  const [fromCitiesList, setFromCitiesList] = useState<CityOption[]>([]);
  const [picked, setPicked] = useState<CityOption | null>(null);
  const [fromcity, setFromcity] = useState<Json>('');

  useEffect(() => {
    async function firstShow() {
      const stored = await readKey('userDetail');
      if (!stored.ok) return;
      setUser(parseUserDetail(stored.value) ?? {});
      const outcome = await api.send(canadianCitiesRequest());
      if (!outcome.ok) return connectionAlert(outcome);
      setFromCitiesList(cityOptions(outcome.body));
    }
    void firstShow();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  async function cityPicked(city: CityOption) {
    setPicked(city);
    const outcome = await api.send(fromCityRequest(city.cityCode, user.extra));
    if (!outcome.ok) return connectionAlert(outcome);
    setFromcity(outcome.body);
    void api.setData('city', 'true');
  }

  function setCityPressed() {
    if (cityAccepted(fromcity)) navigateTo(navigation, 'Send');
    else plainAlert('Unable to set city');
  }

  return (
    <Scaffold title="Specify your city" headerWeight={1.5} cardWeight={7} statusBar="light" scroll>
      <Text style={shared.text_footer}>Please tell us your city in Canada:</Text>
      <Dropdown
        data={fromCitiesList}
        labelField="label"
        valueField="label"
        placeholder="Select city"
        value={picked?.label ?? null}
        onChange={cityPicked}
        accessibilityLabel="Please tell us your city in Canada:"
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
