import { useEffect, useRef, useState } from 'react';

import { currentSession } from '../data/session';
import type { PickedFile } from '../model/pickedFile';
import type { ScreenProps } from '../navigation';
import { uploadPicture } from '../service/posting';
import { CustomFieldForm, useSendCustomFieldAnswers } from '../templates/customFields/CustomFieldForm';
import type { AnswerEntry } from '../templates/customFields/engine';
import {
  hasFailedUploads,
  pictureNamesText,
  type PictureUploads,
  retryFailed,
  startUploads,
  storedCount,
  uploadFailed,
  uploadsComplete,
  uploadStored,
} from '../templates/customFields/pictureUploads';
import { t } from '../texts';
import { diagnostic } from '../utils/diagnostics';
import { showSnackBar } from '../widgets/dialogs';

type Props = ScreenProps<'PostCustomFields'>;

/**
 * The posting wizard's custom-field form. The listing's pictures start uploading, all at once,
 * as it opens; "Done" waits until every picture is stored, sending the failed ones again, then
 * sends the answers and opens a fresh step two with the service's answer text and the stored
 * picture names (in the order the pictures were picked).
 */
export function PostCustomFieldsScreen({ navigation, route }: Props) {
  const params = route.params;
  const { draft } = params;
  const open = useRef(true);
  const sendAnswers = useSendCustomFieldAnswers(draft.catId, draft.subCatId, { requireJson: true });
  const uploadsRef = useRef<PictureUploads>(startUploads([]));
  const [, setUploads] = useState(uploadsRef.current);

  const apply = (f: (u: PictureUploads) => PictureUploads) => {
    uploadsRef.current = f(uploadsRef.current);
    setUploads(uploadsRef.current);
  };

  const uploadOne = async (index: number, picture: PickedFile) => {
    const reply = await uploadPicture(picture, currentSession().actor);
    // A reply for a form that was left changes nothing.
    if (!open.current) return;
    if (reply.kind === 'ok') {
      apply((u) => uploadStored(u, index, reply.value));
      const u = uploadsRef.current;
      diagnostic(`stored pictures: ${pictureNamesText(u) ?? ''}`);
      if (uploadsComplete(u)) diagnostic(`every picture stored: ${pictureNamesText(u) ?? ''}`);
      else diagnostic('pictures not all stored yet');
      return;
    }
    diagnostic(`upload of ${picture.name} failed: ${reply.problem.kind} ${reply.problem.detail}`);
    apply((u) => uploadFailed(u, index, reply.problem.message));
    showSnackBar(reply.problem.message ?? t('common.couldNotReachService'));
  };

  const upload = (indexes: readonly number[]) => {
    const { pictures } = uploadsRef.current;
    for (const i of indexes) {
      void uploadOne(i, pictures[i]).catch(() => {
        if (open.current) apply((u) => uploadFailed(u, i));
      });
    }
  };

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // Once per opening of the form, before its definition is asked for.
  const startAllUploads = () => {
    const pictures = draft.pictureFiles;
    if (pictures.length === 0) return;
    diagnostic('uploading the listing pictures');
    diagnostic(`pictures to upload: ${pictures.length}`);
    apply(() => startUploads(pictures));
    upload(pictures.map((_, i) => i));
  };

  const onDone = (entries: AnswerEntry[]) => {
    const uploads = uploadsRef.current;
    if (!uploadsComplete(uploads)) {
      // A failed picture goes up again; "Done" is accepted once every picture is stored.
      if (hasFailedUploads(uploads)) {
        const retry = retryFailed(uploads);
        apply(() => retry.uploads);
        upload(retry.indexes);
      }
      diagnostic(`pictures stored ${storedCount(uploads)} of ${uploads.pictures.length}`);
      showSnackBar(t('customFields.picturesUploading'));
      return;
    }
    sendAnswers(entries, (outcome) => {
      if (outcome.kind === 'ok') {
        navigation.push('PostDetails', {
          ...params,
          customFieldAnswers: outcome.value,
          pictureNames: pictureNamesText(uploads) ?? '',
        });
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
      onOpen={startAllUploads}
      onDone={onDone}
    />
  );
}
