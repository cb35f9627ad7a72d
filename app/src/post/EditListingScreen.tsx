import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { FAB } from 'react-native-paper';

import type { EditDraft } from '../model/drafts';
import type { ScreenProps } from '../navigation';
import { currentPosition } from '../platform/location';
import { colors, Palette } from '../style/palette';
import { newEditDraft } from '../templates/listingForm/draft';
import { newKey, useDraft, useFormFlow } from '../templates/listingForm/flows';
import {
  CustomFieldsButton,
  DescriptionField,
  FormPage,
  LocationRow,
  MapRow,
  PicturesCard,
  PriceAndMobile,
  PropertyTypeRow,
  TitleField,
} from '../templates/listingForm/ListingForm';
import { useEditListing } from '../templates/listingForm/sending';
import { useTexts } from '../texts';
import { ListingGone } from '../widgets/ListingGone';
import { DraftPlacePicker } from './DraftPlacePicker';

type Props = ScreenProps<'EditListing'>;

/**
 * "Edit Property": the edit variant of the listing form. The listing page opens it with the
 * listing's draft, which starts a flow (the address then names the flow, not the listing); the
 * category, location and custom-field steps change the flow's draft and come back here. "Edit
 * Ad" sends the whole listing with its new pictures.
 */
export function EditListingScreen({ navigation, route }: Props) {
  const t = useTexts();
  const given = route.params?.draft;
  const flow = useFormFlow(
    route.params?.flow,
    () => (isEditDraft(given) ? newEditDraft(given, () => newKey()) : undefined),
    (named) => navigation.setParams({ flow: named, draft: undefined }),
  );
  const draft = useDraft(flow);
  const [map, setMap] = useState<{ latitude: number; longitude: number }>();
  const editListing = useEditListing(flow ?? '');
  // Opened from its address without a listing (a bookmark, a reload of a broken link).
  if (!flow || !draft) return <ListingGone onBack={() => navigation.goBack()} />;

  const openMap = async () => {
    if (draft.latitude !== 0 || draft.longitude !== 0) {
      setMap({ latitude: draft.latitude, longitude: draft.longitude });
      return;
    }
    // The listing has no position yet: start from the device's (the picker shows India when
    // there is none either).
    setMap((await currentPosition()) ?? { latitude: 0, longitude: 0 });
  };

  return (
    <FormPage
      title={t('edit.title')}
      onBack={() => navigation.goBack()}
      cards={false}
      button={
        <FAB icon="pencil" label={t('edit.send')} color={colors.white} style={styles.fab} onPress={editListing} />
      }
      overlay={
        map && (
          <DraftPlacePicker
            flow={flow}
            latitude={map.latitude}
            longitude={map.longitude}
            onClose={() => setMap(undefined)}
          />
        )
      }
    >
      <TitleField plain flow={flow} draft={draft} />
      <PropertyTypeRow plain draft={draft} onPress={() => navigation.push('EditCategoryPicker', { flow })} />
      <PriceAndMobile plain flow={flow} draft={draft} />
      <DescriptionField plain flow={flow} draft={draft} />
      <LocationRow plain draft={draft} onPress={() => navigation.push('EditStatePicker', { flow })} />
      <MapRow plain draft={draft} onPress={() => void openMap()} />
      <CustomFieldsButton plain onPress={() => navigation.push('EditCustomFields', { flow })} />
      <PicturesCard plain flow={flow} draft={draft} />
    </FormPage>
  );
}

/** Whether the address brought a listing to edit: the draft of a listing with its id. */
function isEditDraft(draft: unknown): draft is EditDraft {
  return typeof draft === 'object' && draft !== null && typeof (draft as EditDraft).listingId === 'string';
}

const styles = StyleSheet.create({
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: Palette.themeColor },
});
