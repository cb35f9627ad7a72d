import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { FAB } from 'react-native-paper';

import type { ScreenProps } from '../navigation';
import { currentPosition } from '../platform/location';
import { colors, Palette } from '../style/palette';
import { draftOf, updateDraft, useDraft, useFormFlow } from '../templates/listingForm/flows';
import { CustomFieldsButton, FormPage, LocationRow, MapRow } from '../templates/listingForm/ListingForm';
import { usePostListing } from '../templates/listingForm/sending';
import { useTexts } from '../texts';
import { diagnostic } from '../utils/diagnostics';
import { DraftPlacePicker } from './DraftPlacePicker';

type Props = ScreenProps<'PostDetails'>;

/**
 * The second page of the posting form: where the property is (the location step and a place
 * on the map), its custom fields (a step of its own), and "Post Ad". Every step changes the
 * flow's one draft and comes back here, so nothing given on either page is lost on the way.
 */
export function PostDetailsScreen({ navigation, route }: Props) {
  const t = useTexts();
  const given = route.params?.flow;
  // An address whose flow this tab no longer has opens a fresh form at its first page.
  const flow = useFormFlow(
    given,
    () => undefined,
    () => undefined,
  );
  const draft = useDraft(flow);
  const [pickerOpen, setPickerOpen] = useState(false);
  const postListing = usePostListing(flow ?? '');

  useEffect(() => {
    if (!flow) {
      navigation.replace('PostListing');
      return;
    }
    // Asked once, as the page opens without a position: it never replaces a place picked on the map.
    if (draftOf(flow)?.latitude === 0) void findDevicePosition(flow);
    // Once, as the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!flow || !draft) return null;

  // Back goes to the first page; opened from its address after a reload, that page is put back.
  const onBack = () => {
    const { routes, index } = navigation.getState();
    if (routes[index - 1]?.name === 'PostListing') navigation.goBack();
    else navigation.replace('PostListing', { flow });
  };

  return (
    <FormPage
      title={draft.title}
      onBack={onBack}
      button={
        <FAB
          icon={({ size }) => <MaterialIcons name="post-add" size={size} color={colors.white} />}
          label={t('post.details.send')}
          color={colors.white}
          style={styles.fab}
          onPress={postListing}
        />
      }
      overlay={
        pickerOpen && (
          <DraftPlacePicker
            flow={flow}
            latitude={draft.latitude}
            longitude={draft.longitude}
            onClose={() => setPickerOpen(false)}
          />
        )
      }
    >
      <LocationRow draft={draft} onPress={() => navigation.push('PostStatePicker', { flow })} />
      <MapRow draft={draft} onPress={() => setPickerOpen(true)} />
      <CustomFieldsButton onPress={() => navigation.push('PostCustomFields', { flow })} />
    </FormPage>
  );
}

async function findDevicePosition(flow: string) {
  const here = await currentPosition();
  if (!here) return;
  diagnostic(`${here.latitude}, ${here.longitude}`);
  updateDraft(flow, { kind: 'devicePosition', latitude: here.latitude, longitude: here.longitude });
}

const styles = StyleSheet.create({
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: Palette.themeColor },
});
