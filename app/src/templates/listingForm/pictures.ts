import { useState } from 'react';

import { currentSession } from '../../data/session';
import { useSubmit } from '../../data/submit';
import type { PickedFile } from '../../model/pickedFile';
import { canTakePictures, pickPictures, type PictureRefusal } from '../../platform/pictures';
import { uploadPicture } from '../../service/posting';
import type { Result } from '../../service/result';
import { t } from '../../texts';
import { diagnostic } from '../../utils/diagnostics';
import { showSnackBar } from '../../widgets/dialogs';
import { picturesToUpload } from './draft';
import { draftOf, newPictures, updateDraft } from './flows';

/** Whether the form offers "Take a photo" beside picking from the library. */
export { canTakePictures };

/** The sentence that names a refused file and says why. */
export function refusalText(refusal: PictureRefusal): string {
  return refusal.reason === 'too-large'
    ? t('post.form.pictureTooLarge', { name: refusal.name })
    : t('post.form.notAPicture', { name: refusal.name });
}

/**
 * The posting form's uploads: `upload(flow)` sends every picture of the flow that is neither
 * stored nor on its way, all at once, one "upload_product_picture" each. Each reply lands in
 * the flow's draft whatever screen is open by then (a picture's stored name is never lost); a
 * refusal is told in a snack bar with the service's own sentence while the screen that started
 * it is open.
 */
export function usePictureUploads(): (flow: string) => void {
  const submit = useSubmit(
    async ({ flow, key, file }: { flow: string; key: string; file: PickedFile }): Promise<Result<string>> => {
      const reply = await uploadPicture(file, currentSession().actor);
      if (reply.kind === 'ok') updateDraft(flow, { kind: 'uploadStored', key, storedName: reply.value });
      else updateDraft(flow, { kind: 'uploadFailed', key, message: reply.problem.message });
      return reply;
    },
    // The pictures go up side by side: each is its own write.
    { name: 'upload_product_picture', key: (input) => input.key },
  );
  return (flow: string) => {
    const draft = draftOf(flow);
    if (!draft) return;
    const waiting = picturesToUpload(draft);
    if (waiting.length === 0) return;
    diagnostic(`pictures to upload: ${waiting.length}`);
    updateDraft(flow, { kind: 'uploadSending', keys: waiting.map((p) => p.key) });
    for (const { key, file } of waiting) {
      if (!file) continue;
      submit({ flow, key, file }, (outcome) => {
        if (outcome.kind === 'problem') showSnackBar(outcome.message);
      });
    }
  };
}

/**
 * Picking pictures into the flow's draft: from the library, or taken with the camera. Files
 * refused on the way are named in a snack bar; the posting form sends the rest up at once.
 */
export function usePicturePicker(flow: string, options: { upload: boolean }) {
  const [picking, setPicking] = useState(false);
  const upload = usePictureUploads();
  const pick = async (source: 'library' | 'camera') => {
    setPicking(true);
    const result = await pickPictures(source);
    setPicking(false);
    if (result.kind === 'failed') {
      diagnostic('Unsupported operation', result.message);
      return;
    }
    if (result.kind !== 'picked') return;
    if (result.refused.length > 0) showSnackBar(result.refused.map(refusalText).join('\n'));
    if (result.pictures.length === 0) return;
    updateDraft(flow, { kind: 'picked', pictures: newPictures(result.pictures) });
    if (options.upload) upload(flow);
  };
  return { picking, pick };
}
