import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { FAB } from 'react-native-paper';

import type { ScreenProps } from '../navigation';
import { colors, Palette } from '../style/palette';
import { newPostDraft, type StepOneRefusal, stepOneRefusal, titleLimit } from '../templates/listingForm/draft';
import { draftOf, useDraft, useFormFlow } from '../templates/listingForm/flows';
import {
  DescriptionField,
  FormPage,
  PicturesCard,
  PriceAndMobile,
  PropertyTypeRow,
  TitleField,
} from '../templates/listingForm/ListingForm';
import { useTexts } from '../texts';
import { showSnackBar } from '../widgets/dialogs';

type Props = ScreenProps<'PostListing'>;

/**
 * "Sell / Rent Property", the first page of the posting form: title, property type, pictures
 * (each sent up as soon as it is picked), price, mobile number and description. The sell
 * button opens it without a flow, which starts one; the property-type step changes the flow's
 * draft and comes back here. "Next" opens the second page of the same draft.
 */
export function PostListingScreen({ navigation, route }: Props) {
  const t = useTexts();
  const flow = useFormFlow(route.params?.flow, newPostDraft, (named) => navigation.setParams({ flow: named }));
  const draft = useDraft(flow);
  // Set by "Next" when it refuses, cleared when it goes on: typing alone does not clear it.
  const [refusal, setRefusal] = useState<StepOneRefusal>();
  if (!flow || !draft) return null;

  const onNext = () => {
    const current = draftOf(flow);
    if (!current) return;
    const refused = stepOneRefusal(current);
    if (refused === 'noCategory') {
      showSnackBar(t('post.form.chooseType'));
      return;
    }
    setRefusal(refused);
    if (refused === undefined) navigation.push('PostDetails', { flow });
  };

  const titleError =
    refusal === 'emptyTitle'
      ? t('common.emptyField')
      : refusal === 'titleTooLong'
        ? t('post.form.titleTooLong', { limit: titleLimit })
        : undefined;

  return (
    <FormPage
      title={t('post.form.title')}
      onBack={() => navigation.goBack()}
      button={<FAB icon="send" label={t('post.form.next')} color={colors.white} style={styles.fab} onPress={onNext} />}
    >
      <TitleField flow={flow} draft={draft} error={titleError} />
      <PropertyTypeRow draft={draft} onPress={() => navigation.push('PostCategoryPicker', { flow })} />
      <PicturesCard flow={flow} draft={draft} />
      <PriceAndMobile
        flow={flow}
        draft={draft}
        mobileError={refusal === 'badMobile' ? t('post.form.badMobile') : undefined}
      />
      <DescriptionField flow={flow} draft={draft} />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: Palette.themeColor },
});
