import { useEffect, useRef, useState } from 'react';

import { readActor } from '../data/preferences';
import type { ScreenProps } from '../navigation';
import { openStore } from '../platform/store';
import { uploadPicture } from '../service/posting';
import { CustomFieldForm, sendCustomFieldApi } from '../templates/customFields/CustomFieldForm';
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
import { Texts } from '../texts';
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
  const uploadsRef = useRef<PictureUploads>(startUploads([]));
  const [, setUploads] = useState(uploadsRef.current);

  const apply = (f: (u: PictureUploads) => PictureUploads) => {
    uploadsRef.current = f(uploadsRef.current);
    setUploads(uploadsRef.current);
  };

  const _postImgApi = async (index: number, path: string) => {
    const reply = await uploadPicture(path, readActor(await openStore()));
    // A reply for a form that was left changes nothing.
    if (!open.current) return;
    if (reply.kind === 'ok') {
      apply((u) => uploadStored(u, index, reply.value));
      const u = uploadsRef.current;
      diagnostic(`repsone Imgs == ${pictureNamesText(u) ?? ''}`);
      if (uploadsComplete(u)) diagnostic(`ready to send img == ${pictureNamesText(u) ?? ''}`);
      else diagnostic('images not send, Please try again..!');
      return;
    }
    diagnostic(`upload of ${path} failed: ${reply.problem.kind} ${reply.problem.detail}`);
    apply((u) => uploadFailed(u, index, reply.problem.message));
    showSnackBar(reply.problem.message ?? Texts.couldNotReachService);
  };

  const upload = (indexes: readonly number[]) => {
    const paths = uploadsRef.current.paths;
    for (const i of indexes) {
      void _postImgApi(i, paths[i]).catch(() => {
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
    const paths = draft.picturePaths;
    if (paths.length === 0) return;
    diagnostic('Image of Ads uploading..!');
    diagnostic(`upload image length : ${paths.length}`);
    apply(() => startUploads(paths));
    upload(paths.map((_, i) => i));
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
      diagnostic(`pictures stored ${storedCount(uploads)} of ${uploads.paths.length}`);
      showSnackBar(Texts.imageUploading);
      return;
    }
    void sendCustomFieldApi(draft.catId, draft.subCatId, entries, { requireJson: true }).then((reply) => {
      if (!open.current) return;
      if (reply.kind === 'ok') {
        navigation.push('PostDetails', {
          ...params,
          customFieldAnswers: reply.value,
          pictureNames: pictureNamesText(uploads) ?? '',
        });
      } else if (reply.problem.kind !== 'refused') {
        // Another status leaves the form as it was; no reply, or one that is not JSON, says so.
        showSnackBar(Texts.couldNotReachService);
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
