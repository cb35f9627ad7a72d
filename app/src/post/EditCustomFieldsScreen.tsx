import type { ScreenProps } from '../navigation';
import { CustomFieldForm, useSendCustomFieldAnswers } from '../templates/customFields/CustomFieldForm';
import type { AnswerEntry } from '../templates/customFields/engine';

type Props = ScreenProps<'EditCustomFields'>;

/**
 * The edit screen's custom-field form: "Done" sends the answers and opens a fresh edit screen
 * with the draft it was given and the service's answer text. Nothing is uploaded here, and a
 * failed send leaves the form as it was, without a message.
 */
export function EditCustomFieldsScreen({ navigation, route }: Props) {
  const { draft } = route.params;
  const sendAnswers = useSendCustomFieldAnswers(draft.catId, draft.subCatId, { requireJson: true });

  // A refused or failed send leaves the form as it was (the submit helper writes the diagnostic).
  const onDone = (entries: AnswerEntry[]) =>
    sendAnswers(entries, (outcome) => {
      if (outcome.kind === 'ok')
        navigation.push('EditListing', { draft: { ...draft, customFieldAnswers: outcome.value } });
    });

  return (
    <CustomFieldForm catId={draft.catId} subCatId={draft.subCatId} onBack={() => navigation.goBack()} onDone={onDone} />
  );
}
