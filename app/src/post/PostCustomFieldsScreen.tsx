import { useEffect } from 'react';

import type { ScreenProps } from '../navigation';
import { CustomFieldForm, useSendCustomFieldAnswers } from '../templates/customFields/CustomFieldForm';
import type { AnswerEntry, FilledForm } from '../templates/customFields/engine';
import { currentAnswers, uploadsComplete } from '../templates/listingForm/draft';
import { draftOf, updateDraft, useDraft } from '../templates/listingForm/flows';
import { usePictureUploads } from '../templates/listingForm/pictures';
import { t } from '../texts';
import { diagnostic } from '../utils/diagnostics';
import { showSnackBar } from '../widgets/dialogs';

type Props = ScreenProps<'PostCustomFields'>;

/**
 * The posting form's custom-field step. It opens with the answers the flow took before (so a
 * second visit shows them), sends up any picture that has no stored name yet, and "Done" waits
 * until every picture is stored (sending the failed ones again), then sends the answers, puts
 * the service's answer text into the draft and goes back to the form's second page.
 */
export function PostCustomFieldsScreen({ navigation, route }: Props) {
  const { flow } = route.params;
  const draft = useDraft(flow);
  const upload = usePictureUploads();
  const sendAnswers = useSendCustomFieldAnswers(draft?.catId ?? '', draft?.subCatId ?? '', { requireJson: true });

  useEffect(() => {
    // An address whose flow this tab no longer has starts the form afresh.
    if (!draftOf(flow)) navigation.replace('PostListing');
    // Once, as the step opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!draft) return null;

  const onDone = (entries: AnswerEntry[], filled: FilledForm) => {
    const current = draftOf(flow);
    if (!current) return;
    if (!uploadsComplete(current)) {
      // A failed picture goes up again; "Done" is accepted once every picture is stored.
      upload(flow);
      diagnostic(
        `pictures stored ${current.pictures.filter((p) => p.storedName).length} of ${current.pictures.length}`,
      );
      showSnackBar(t('customFields.picturesUploading'));
      return;
    }
    sendAnswers(entries, (outcome) => {
      if (outcome.kind === 'ok') {
        updateDraft(flow, {
          kind: 'customFields',
          answers: { catId: current.catId, subCatId: current.subCatId, filled, answersText: outcome.value },
        });
        navigation.popTo('PostDetails', { flow });
      } else if (outcome.problem.kind !== 'refused') {
        // Another status leaves the form as it was; no reply, or one that is not JSON, says so.
        showSnackBar(t('common.couldNotReachService'));
      }
    });
  };

  return (
    <CustomFieldForm
      catId={draft.catId}
      subCatId={draft.subCatId}
      onBack={() => navigation.goBack()}
      onOpen={() => upload(flow)}
      resumeFrom={currentAnswers(draft)?.filled}
      onDone={onDone}
    />
  );
}
