import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { currentSession } from '../../data/session';
import { useSubmit } from '../../data/submit';
import type { ListingDraft } from '../../model/drafts';
import { canRead } from '../../platform/files';
import { editListing } from '../../service/edit';
import { type NewListing, saveListing } from '../../service/posting';
import { type Problem, problem } from '../../service/result';
import { Palette } from '../../style/palette';
import { t } from '../../texts';
import { diagnostic } from '../../utils/diagnostics';
import { showCustomDialog } from '../../widgets/customDialog';
import { showSnackBar } from '../../widgets/dialogs';
import { showLoadingDialogImg } from '../../widgets/loadingDialogImg';
import { showSlidePanel } from '../../widgets/slidePanel';
import { answersTextOf, editPictures, pictureNamesText, postRefusal } from './draft';
import { draftOf, updateDraft } from './flows';

/** What "save_post" sends of a posting draft. */
export function newListingOf(draft: ListingDraft): NewListing {
  return {
    title: draft.title,
    catId: draft.catId,
    subCatId: draft.subCatId,
    description: draft.description,
    price: draft.price,
    telephone: draft.telephone,
    stateCode: draft.stateCode,
    cityCode: draft.cityCode,
    localityCode: draft.localityCode,
    address: draft.address,
    latitude: draft.latitude,
    longitude: draft.longitude,
    pictureNames: pictureNamesText(draft),
    additionalInfo: answersTextOf(draft),
  };
}

/**
 * "Post Ad": the checks in their order, then "save_post" behind the upload dialog, and the
 * result card. A listing the service took (or, its reply lost, says it has already) is never
 * sent again from the same flow: "Post Ad" then shows the result card once more.
 */
export function usePostListing(flow: string): () => void {
  const submit = useSubmit((listing: NewListing) => saveListing(listing, currentSession().actor), {
    name: 'save_post',
    progress: showLoadingDialogImg,
    message: failureText,
  });
  return () => {
    const draft = draftOf(flow);
    if (!draft) return;
    const refusal = postRefusal(draft);
    if (refusal === 'noLocation') return showSnackBar(t('post.details.chooseLocation'));
    if (refusal === 'noCustomFields') return showSnackBar(t('post.details.addCustomFields'));
    if (draft.sent) return void showCustomDialog(t('post.details.posted'));
    const listing = newListingOf(draft);
    diagnostic(`Additional List == ${listing.additionalInfo}`);
    submit(listing, (outcome) => {
      if (outcome.kind === 'ok') {
        updateDraft(flow, { kind: 'sent', listingId: outcome.value.listingId });
        showCustomDialog(t('post.details.posted'));
      } else {
        showFailurePanel(outcome.message);
      }
    });
  };
}

/**
 * "Edit Ad": the whole listing with its new pictures ("edit_post") behind the upload dialog,
 * then the result card. An edit the service took is not sent again from the same flow (its new
 * pictures would be added twice): "Edit Ad" then shows the result card once more.
 */
export function useEditListing(flow: string): () => void {
  const submit = useSubmit(sendEdit, {
    name: 'edit_post',
    progress: showLoadingDialogImg,
    message: (p) =>
      p.kind === 'unreadable-file'
        ? t('edit.pictureUnreadable')
        : p.kind === 'refused' && p.message
          ? p.message
          : t('edit.notSaved'),
  });
  return () => {
    const draft = draftOf(flow);
    if (!draft) return;
    if (draft.sent) return void showCustomDialog(t('edit.saved'));
    submit(draft, (outcome) => {
      if (outcome.kind === 'ok') {
        updateDraft(flow, { kind: 'sent' });
        showCustomDialog(t('edit.saved'));
      } else {
        showSnackBar(outcome.message);
      }
    });
  };
}

/** Sends an edit draft; a new picture that can no longer be read stops it before anything is sent. */
async function sendEdit(draft: ListingDraft) {
  const { kept, added } = editPictures(draft);
  const readable = await Promise.all(added.map((picked) => canRead(picked)));
  if (readable.includes(false)) return problem('unreadable-file', 'a picked picture can no longer be read');
  const answers = draft.customFields ? answersTextOf(draft) : undefined;
  return editListing(
    {
      listingId: draft.listingId,
      title: draft.title,
      catId: draft.catId,
      subCatId: draft.subCatId,
      stateCode: draft.stateCode,
      cityCode: draft.cityCode,
      localityCode: draft.localityCode,
      description: draft.description,
      address: draft.address,
      price: draft.price,
      telephone: draft.telephone,
      latitude: draft.latitude,
      longitude: draft.longitude,
      pictures: kept,
      ...(answers ? { customFieldAnswers: answers } : {}),
    },
    added,
    currentSession().actor,
  );
}

/**
 * What the failure panel says: the service's own sentence when it refused the listing, and the
 * same text for every request that never got a readable reply.
 */
function failureText(p: Problem): string {
  if (p.kind === 'refused') {
    return t('post.details.refused', { message: p.message ?? t('post.details.checkDetails') });
  }
  return t('common.couldNotReachService');
}

/** The failure panel: "Retry" closes it; "Post Ad" can then be pressed again. */
function showFailurePanel(message: string): void {
  showSlidePanel(message, (close) => (
    <View style={styles.panel}>
      <View style={{ height: 20 }} />
      <Text style={[Palette.title2, styles.panelText]}>{message}</Text>
      <View style={{ height: 10 }} />
      <Pressable accessibilityRole="button" onPress={close} style={styles.panelButton}>
        <Text style={Palette.themeBtnText}>{t('common.retry')}</Text>
      </Pressable>
    </View>
  ));
}

const styles = StyleSheet.create({
  panel: { flex: 1, alignItems: 'center' },
  panelText: { textAlign: 'center', paddingHorizontal: 12 },
  panelButton: {
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderWidth: 1,
    borderColor: Palette.themeColor,
    borderRadius: 15,
  },
});
