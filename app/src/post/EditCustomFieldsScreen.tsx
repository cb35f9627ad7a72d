import { useEffect, useRef } from 'react';

import type { ScreenProps } from '../navigation';
import { CustomFieldForm, sendCustomFieldApi } from '../templates/customFields/CustomFieldForm';
import type { AnswerEntry } from '../templates/customFields/engine';
import { diagnostic } from '../utils/diagnostics';

type Props = ScreenProps<'EditCustomFields'>;

/**
 * The edit screen's custom-field form: "Done" sends the answers and opens a fresh edit screen
 * with the draft it was given and the service's answer text. Nothing is uploaded here, and a
 * failed send leaves the form as it was, without a message.
 */
export function EditCustomFieldsScreen({ navigation, route }: Props) {
  const { draft } = route.params;
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const onDone = (entries: AnswerEntry[]) => {
    void sendCustomFieldApi(draft.catId, draft.subCatId, entries, { requireJson: true }).then((reply) => {
      if (!open.current) return;
      if (reply.kind === 'ok') navigation.push('EditListing', { draft: { ...draft, customFieldAnswers: reply.value } });
      else diagnostic(`custom data not accepted: ${reply.problem.kind} ${reply.problem.detail}`);
    });
  };

  return (
    <CustomFieldForm catId={draft.catId} subCatId={draft.subCatId} onBack={() => navigation.goBack()} onDone={onDone} />
  );
}
