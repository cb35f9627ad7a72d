import type {
  CustomFieldAnswers,
  DraftPicture,
  EditDraft,
  ListingDraft,
  ListingTexts,
  PostDraft,
} from '../../model/drafts';
import { type LocationPath, noLocation } from '../../model/location';
import type { PickedFile } from '../../model/pickedFile';

/**
 * The rules of a listing form's draft, apart from any screen: what each change does to it,
 * what the checks of its buttons find, and what it sends. The posting and the edit form keep
 * one draft each for as long as their flow is open; every step changes it through here.
 */

/** The longest title and description the service takes. */
export const titleLimit = 200;
export const descriptionLimit = 20_000;

export type DraftChange =
  | { kind: 'texts'; texts: Partial<ListingTexts> }
  | { kind: 'category'; category: Pick<PostDraft, 'catId' | 'catName' | 'catPicture' | 'subCatId' | 'subCatName'> }
  | { kind: 'location'; location: LocationPath }
  /** A place picked on the map. */
  | { kind: 'mapPick'; address: string; latitude: number; longitude: number }
  /** The device's position, found as step two opened: it never replaces a map pick. */
  | { kind: 'devicePosition'; latitude: number; longitude: number }
  | { kind: 'picked'; pictures: Array<{ key: string; file: PickedFile }> }
  | { kind: 'removePicture'; key: string }
  | { kind: 'uploadSending'; keys: readonly string[] }
  | { kind: 'uploadStored'; key: string; storedName: string }
  | { kind: 'uploadFailed'; key: string; message?: string }
  /** Files read back after a reload, by picture. */
  | { kind: 'filesRestored'; files: Record<string, PickedFile> }
  | { kind: 'customFields'; answers: CustomFieldAnswers }
  | { kind: 'sent'; listingId?: string };

/** A fresh posting draft, as the sell button opens the form. */
export function newPostDraft(): ListingDraft {
  return {
    variant: 'post',
    listingId: '',
    title: '',
    catId: '',
    catName: '',
    catPicture: '',
    subCatId: '',
    subCatName: '',
    price: '',
    telephone: '',
    description: '',
    ...noLocation,
    address: '',
    latitude: 0,
    longitude: 0,
    placePicked: false,
    pictures: [],
  };
}

/**
 * The edit form's draft of a listing as its page hands it: its stored pictures (keyed by
 * `keyOf`), its place and its stored answers. A position the listing lacks is 0.0.
 */
export function newEditDraft(listing: EditDraft, keyOf: (index: number) => string): ListingDraft {
  const position = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
  return {
    variant: 'edit',
    listingId: listing.listingId,
    title: listing.title,
    catId: listing.catId,
    catName: listing.catName,
    catPicture: '',
    subCatId: listing.subCatId,
    subCatName: listing.subCatName,
    price: listing.price,
    telephone: listing.telephone,
    description: listing.description,
    stateCode: listing.stateCode,
    stateName: listing.stateName,
    cityCode: listing.cityCode,
    cityName: listing.cityName,
    localityCode: listing.localityCode,
    localityName: listing.localityName,
    address: listing.address,
    latitude: position(listing.latitude),
    longitude: position(listing.longitude),
    placePicked: false,
    pictures: (listing.pictures ?? []).map((storedName, i) => ({ key: keyOf(i), storedName })),
    ...(listing.storedAnswers ? { storedAnswers: listing.storedAnswers } : {}),
  };
}

function withPicture(draft: ListingDraft, key: string, f: (p: DraftPicture) => DraftPicture): ListingDraft {
  return { ...draft, pictures: draft.pictures.map((p) => (p.key === key ? f(p) : p)) };
}

/** The draft after one change. A change that names no picture of the draft changes nothing. */
export function changeDraft(draft: ListingDraft, change: DraftChange): ListingDraft {
  switch (change.kind) {
    case 'texts': {
      const texts = { ...change.texts };
      if (texts.description !== undefined) texts.description = texts.description.slice(0, descriptionLimit);
      return { ...draft, ...texts };
    }
    case 'category': {
      const { category } = change;
      const same = category.catId === draft.catId && category.subCatId === draft.subCatId;
      // Answers belong to their category's fields: another category asks other questions.
      return { ...draft, ...category, ...(same ? {} : { customFields: undefined, storedAnswers: undefined }) };
    }
    case 'location':
      return { ...draft, ...change.location };
    case 'mapPick':
      return {
        ...draft,
        address: change.address,
        latitude: change.latitude,
        longitude: change.longitude,
        placePicked: true,
      };
    case 'devicePosition':
      if (draft.placePicked || draft.latitude !== 0) return draft;
      return { ...draft, latitude: change.latitude, longitude: change.longitude };
    case 'picked':
      return { ...draft, pictures: [...draft.pictures, ...change.pictures] };
    case 'removePicture':
      return { ...draft, pictures: draft.pictures.filter((p) => p.key !== change.key) };
    case 'uploadSending': {
      const keys = new Set(change.keys);
      return {
        ...draft,
        pictures: draft.pictures.map((p) =>
          keys.has(p.key) && !p.storedName ? { ...p, upload: { state: 'sending' } } : p,
        ),
      };
    }
    case 'uploadStored':
      return withPicture(draft, change.key, ({ upload: _, ...p }) => ({ ...p, storedName: change.storedName }));
    case 'uploadFailed':
      return withPicture(draft, change.key, (p) =>
        p.storedName
          ? p
          : { ...p, upload: { state: 'failed', ...(change.message ? { message: change.message } : {}) } },
      );
    case 'filesRestored':
      return {
        ...draft,
        pictures: draft.pictures.map((p) => (change.files[p.key] ? { ...p, file: change.files[p.key] } : p)),
      };
    case 'customFields':
      return { ...draft, customFields: change.answers };
    case 'sent':
      return { ...draft, sent: change.listingId === undefined ? {} : { listingId: change.listingId } };
  }
}

/** Posting: the pictures still to go up (none stored, none on its way). */
export function picturesToUpload(draft: ListingDraft): DraftPicture[] {
  if (draft.variant !== 'post') return [];
  return draft.pictures.filter((p) => !p.storedName && p.upload?.state !== 'sending' && p.file);
}

/** Posting: whether every picture is stored (at once when there are none). */
export function uploadsComplete(draft: ListingDraft): boolean {
  return draft.pictures.every((p) => p.storedName !== undefined);
}

/** The stored names in picking order, separated by a comma and a space; absent when none is stored. */
export function pictureNamesText(draft: ListingDraft): string | undefined {
  const names = draft.pictures.flatMap((p) => (p.storedName ? [p.storedName] : []));
  return names.length === 0 ? undefined : names.join(', ');
}

/** The custom-field answers text to send: "" when none were taken for the current category. */
export function answersTextOf(draft: ListingDraft): string {
  const answers = currentAnswers(draft);
  return answers?.answersText ?? '';
}

/** The answers taken for the draft's current category, if any. */
export function currentAnswers(draft: ListingDraft): CustomFieldAnswers | undefined {
  const a = draft.customFields;
  return a && a.catId === draft.catId && a.subCatId === draft.subCatId ? a : undefined;
}

/**
 * A mobile number as the form takes it: none at all, or an Indian mobile number, ten digits
 * beginning 6 to 9, optionally after +91; spaces and hyphens between the digits are allowed.
 */
export function isMobileNumber(text: string): boolean {
  const compact = text.replace(/[\s-]/g, '');
  return compact === '' || /^(\+91)?[6-9]\d{9}$/.test(compact);
}

/** Step one's "Next": the first check that fails, in the order they are made; undefined when it may go on. */
export type StepOneRefusal = 'emptyTitle' | 'titleTooLong' | 'noCategory' | 'badMobile';

export function stepOneRefusal(draft: ListingDraft): StepOneRefusal | undefined {
  if (draft.title === '') return 'emptyTitle';
  if ([...draft.title].length > titleLimit) return 'titleTooLong';
  if (draft.catName === '') return 'noCategory';
  if (!isMobileNumber(draft.telephone)) return 'badMobile';
  return undefined;
}

/** Step two's "Post Ad": the first check that fails. */
export function postRefusal(draft: ListingDraft): 'noLocation' | 'noCustomFields' | undefined {
  if (draft.stateName === '') return 'noLocation';
  if (answersTextOf(draft) === '') return 'noCustomFields';
  return undefined;
}

/** The pictures of the edit form that the listing keeps at the service, and the new ones, in strip order. */
export function editPictures(draft: ListingDraft): { kept: string[]; added: PickedFile[] } {
  return {
    kept: draft.pictures.flatMap((p) => (p.storedName && !p.file ? [p.storedName] : [])),
    added: draft.pictures.flatMap((p) => (p.file && !p.storedName ? [p.file] : [])),
  };
}

/**
 * What the device keeps of a draft between reloads: everything but the picked files' bytes
 * (a File cannot be written as text; they are kept apart).
 */
export function keptForm(draft: ListingDraft): ListingDraft {
  return {
    ...draft,
    pictures: draft.pictures.map((p) => {
      const { file, upload, ...rest } = p;
      const kept: DraftPicture = { ...rest };
      // A stored picture is shown from the service after a reload: its picked file is let go.
      if (file && !p.storedName) kept.file = { uri: file.uri, name: file.name };
      // An upload cut short by the reload is sent again; a failure stays to be retried.
      if (upload?.state === 'failed') kept.upload = upload;
      return kept;
    }),
  };
}
