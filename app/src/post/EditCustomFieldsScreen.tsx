import { useEffect } from 'react';

import type { ScreenProps } from '../navigation';
import { CustomFieldForm, useSendCustomFieldAnswers } from '../templates/customFields/CustomFieldForm';
import type { AnswerEntry, FilledForm } from '../templates/customFields/engine';
import { currentAnswers } from '../templates/listingForm/draft';
import { draftOf, updateDraft, useDraft } from '../templates/listingForm/flows';

type Props = ScreenProps<'EditCustomFields'>;

/**
 * The edit form's custom-field step: it opens with the listing's stored answers (or those the
 * flow took since), so "Done" sends them again beside what the seller changed; the service's
 * answer text goes into the draft and the step gives way to the form. Nothing is uploaded here,
 * and a failed send leaves the step as it was, without a message.
 */
export function EditCustomFieldsScreen({ navigation, route }: Props) {
  const { flow } = route.params;
  const draft = useDraft(flow);
  const sendAnswers = useSendCustomFieldAnswers(draft?.catId ?? '', draft?.subCatId ?? '', { requireJson: true });

  useEffect(() => {
    if (!draftOf(flow)) navigation.goBack();
    // Once, as the step opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!draft) return null;

  // A refused or failed send leaves the form as it was (the submit helper writes the diagnostic).
  const onDone = (entries: AnswerEntry[], filled: FilledForm) =>
    sendAnswers(entries, (outcome) => {
      if (outcome.kind !== 'ok') return;
      updateDraft(flow, {
        kind: 'customFields',
        answers: { catId: draft.catId, subCatId: draft.subCatId, filled, answersText: outcome.value },
      });
      navigation.popTo('EditListing', { flow });
    });

  return (
    <CustomFieldForm
      catId={draft.catId}
      subCatId={draft.subCatId}
      onBack={() => navigation.goBack()}
      resumeFrom={currentAnswers(draft)?.filled}
      storedAnswers={draft.storedAnswers}
      onDone={onDone}
    />
  );
}
