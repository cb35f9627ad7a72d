import { Type } from '@sinclair/typebox';

import { customFieldsFor, findCategory, findSubCategory, type CustomFieldRow } from '../db/categories.js';
import { type Database, lockKey, transaction } from '../db/database.js';
import { insertAnswer, insertListing } from '../db/listings.js';
import { insertListingPicture, listingShowing } from '../db/pictures.js';
import { claimUploads, uploadClaims } from '../db/uploads.js';
import { findUserById } from '../db/users.js';
import { istTimestamp } from '../time.js';
import { ActionError, defineAction, ok, type ActionReply } from './action.js';
import { listingWentLive } from './alerts.js';
import { fieldName, readAnswers, readAnswersText, readListing } from './listingInput.js';
import { languageOf, nameIn, type Language } from '../texts/index.js';
import { isId, optionalText } from './schemas.js';
import { requireSession, sessionUserId, type SessionRequest } from './session.js';
import { admitUploads, keepPictures, pruneStaleUploads, recordUploads } from './uploads.js';

/** The user a request names in "user_id", or undefined when it names nobody. */
export const namedUser = (text: string | undefined): number | undefined =>
  text !== undefined && isId(text) ? Number(text) : undefined;

/**
 * Refuses (401) a request that does not act for the user it names, and one
 * naming no account (possible only while sessions are not required).
 */
export async function requireUser(request: SessionRequest, userId: number | undefined): Promise<number> {
  const user = await requireSession(request, userId);
  if (!(await findUserById(request.database, user))) throw new ActionError(401, 'Please sign in again');
  return user;
}

/** Picture names as "save_post" takes them: separated by commas, spaces ignored, each once. */
const pictureNames = (text: string): string[] => [
  ...new Set(
    text
      .split(',')
      .map((name) => name.trim())
      .filter((name) => name !== ''),
  ),
];

const savePost = defineAction({
  name: 'save_post',
  params: Type.Object({
    user_id: optionalText(),
    title: optionalText(),
    category_id: optionalText(),
    subcategory_id: optionalText(),
    country_code: optionalText(),
    state: optionalText(),
    city: optionalText(),
    locality: optionalText(),
    description: optionalText(),
    location: optionalText(),
    hide_phone: optionalText(),
    negotiable: optionalText(),
    price: optionalText(),
    phone: optionalText(),
    latitude: optionalText(),
    longitude: optionalText(),
    item_screen: optionalText(),
    additionalinfo: optionalText(),
    session: optionalText(),
  }),
  reply: Type.Object({ status: Type.Literal('success'), message: Type.String(), id: Type.String() }),
  postOnly: true,
  async run(context) {
    const { database, params, listingPolicy } = context;
    const userId = await requireUser(context, namedUser(params.user_id));
    const values = await readListing(
      database,
      {
        title: params.title,
        categoryId: params.category_id,
        subCategoryId: params.subcategory_id,
        countryCode: params.country_code,
        state: params.state,
        city: params.city,
        locality: params.locality,
        description: params.description,
        address: params.location,
        price: params.price,
        phone: params.phone,
        latitude: params.latitude,
        longitude: params.longitude,
      },
      context.origin,
    );
    const answersText = (params.additionalinfo ?? '').trim();
    const answers = answersText === '' ? [] : readAnswersText(answersText);
    const pictures = pictureNames(params.item_screen ?? '');
    const { approveListings } = listingPolicy;
    const now = istTimestamp(Date.now());
    // The pictures are judged and claimed in one write transaction: of two requests naming the same
    // uploads, in this process or another, on any node, exactly one posts. On SQLite the transaction
    // holds the file's write lock from its start; on PostgreSQL each upload's lock is taken first.
    const outcome = await transaction(
      database,
      async (tx): Promise<{ id: number } | { postedAs: number | undefined }> => {
        // In one order, so that two requests naming some of the same uploads cannot wait on each other.
        for (const name of [...pictures].sort()) await lockKey(tx, `upload:${name}`);
        // Only the user's own uploads: a listing cannot take over someone else's pictures by their names.
        const claims = await uploadClaims(tx, userId, pictures);
        const foreign = pictures.find((name) => !claims.has(name));
        if (foreign !== undefined) {
          throw new ActionError(422, `Unknown picture: ${foreign.slice(0, 60)}; please upload the pictures again`);
        }
        // Uploads a listing took already: this is that listing sent again.
        const taken = pictures.find((name) => claims.get(name) === true);
        if (taken !== undefined) return { postedAs: await listingShowing(tx, taken) };
        const listingId = await insertListing(tx, {
          ...values,
          user_id: userId,
          featured: 0,
          urgent: 0,
          highlight: '',
          status: approveListings ? 'active' : 'pending',
          created_at: now,
          updated_at: now,
        });
        for (const [position, name] of pictures.entries()) await insertListingPicture(tx, listingId, name, position);
        await claimUploads(tx, pictures);
        for (const [position, [name, value]] of answers.entries()) {
          await insertAnswer(tx, listingId, name, value, position);
        }
        return { id: listingId };
      },
    );
    if ('postedAs' in outcome) return alreadyPosted(outcome.postedAs);
    await listingWentLive(database, outcome.id, context);
    return ok({
      status: 'success',
      message: approveListings ? 'Your ad has been posted.' : 'Your ad will show once it is approved.',
      id: String(outcome.id),
    });
  },
});

export const ALREADY_POSTED = 'This listing has already been posted';

/**
 * The refusal of a listing sent again (its uploads are another listing's),
 * with the id of the listing they went to, so that a client whose first reply
 * was lost can still open it.
 */
const alreadyPosted = (id: number | undefined): ActionReply => ({
  statusCode: 409,
  body: { status: 'error', message: ALREADY_POSTED, ...(id === undefined ? {} : { id: String(id) }) },
});

/** The user an upload is for: the one named in "user_id", or else the session's own. */
async function uploader(request: SessionRequest & { readonly params: { readonly user_id?: string } }): Promise<number> {
  const { database, params } = request;
  if ((params.user_id ?? '') !== '') {
    return requireUser(request, namedUser(params.user_id));
  }
  const userId = await sessionUserId(database, params.session ?? '');
  if (userId === undefined) throw new ActionError(401, 'Please sign in again');
  return userId;
}

const uploadPicture = defineAction({
  name: 'upload_product_picture',
  params: Type.Object({ user_id: optionalText(), session: optionalText() }),
  reply: Type.Object({ status: Type.Literal('success'), picture: Type.String() }),
  postOnly: true,
  // The app shows a refused upload's "status" as it stands.
  refusal: (message) => ({ status: message, message }),
  async run(context) {
    const { database, files, pictures } = context;
    const userId = await uploader(context);
    const parts = files.filter((file) => file.field === 'fileToUpload');
    if (parts.length !== 1 || files.length !== 1) {
      throw new ActionError(400, 'Send one picture, as the file part "fileToUpload"');
    }
    await admitUploads(context, userId, parts);
    const [name = ''] = await keepPictures(parts, pictures);
    try {
      await recordUploads(database, [name], userId, { claimed: false, bytes: parts.map((part) => part.size) });
    } catch (error) {
      await pictures.remove('products', [name]);
      throw error;
    }
    await pruneStaleUploads(database, pictures);
    return ok({ status: 'success', picture: name });
  },
});

/** The category and sub-category a custom-field request names; 404 for one that is not ours. */
async function categoryOf(db: Database, params: { catid?: string; subcatid?: string }) {
  const categoryText = params.catid ?? '';
  const category = isId(categoryText) ? await findCategory(db, Number(categoryText)) : undefined;
  if (!category) throw new ActionError(404, `Unknown category: ${categoryText.slice(0, 40)}`);
  const subCategoryText = params.subcatid ?? '';
  if (subCategoryText === '') return { category, subCategoryId: undefined };
  const subCategory = isId(subCategoryText) ? await findSubCategory(db, Number(subCategoryText)) : undefined;
  if (subCategory?.category_id !== category.id) {
    throw new ActionError(404, `Unknown sub-category of ${category.name}: ${subCategoryText.slice(0, 40)}`);
  }
  return { category, subCategoryId: subCategory.id };
}

const Option = Type.Object({ title: Type.String(), name: Type.String(), value: Type.String() });
const Group = Type.Object({ title: Type.String(), name: Type.Array(Option) });
const CustomFieldDefinition = Type.Object({
  radio: Type.Array(Group),
  checkboxes: Type.Array(Group),
  dropdown: Type.Array(
    Type.Object({
      title: Type.String(),
      name: Type.Object({
        name: Type.String(),
        value: Type.Array(Type.Object({ name: Type.String(), value: Type.String() })),
      }),
    }),
  ),
  textfield: Type.Optional(
    Type.Record(Type.String(), Type.Object({ title: Type.String(), name: Type.Object({ name: Type.String() }) })),
  ),
});

/**
 * A category's fields as clients build their forms from them. Field names go
 * out as JSON string literals, quotes included: clients put them into a JSON
 * object text as they stand.
 */
function definition(fields: readonly CustomFieldRow[], language: Language) {
  const quoted = (field: CustomFieldRow) => JSON.stringify(field.name);
  // Titles are shown in the request's language; names and values are what answers are filed by.
  const shown = (title: string) => nameIn(language, title);
  const group = (field: CustomFieldRow) => ({
    title: shown(field.title),
    name: field.options.map((option) => ({ title: shown(option.title), name: quoted(field), value: option.value })),
  });
  const texts = fields.filter((field) => field.kind === 'textfield');
  return {
    radio: fields.filter((field) => field.kind === 'radio').map(group),
    checkboxes: fields.filter((field) => field.kind === 'checkbox').map(group),
    dropdown: fields
      .filter((field) => field.kind === 'dropdown')
      .map((field) => ({
        title: shown(field.title),
        name: {
          name: quoted(field),
          value: field.options.map((option) => ({ name: shown(option.title), value: option.value })),
        },
      })),
    // Left out when the category has no text fields, which clients read as "no text-field section".
    ...(texts.length > 0
      ? {
          textfield: Object.fromEntries(
            texts.map((field, i) => [`text_${i + 1}`, { title: shown(field.title), name: { name: quoted(field) } }]),
          ),
        }
      : {}),
  };
}

const customFields = defineAction({
  name: 'getCustomFieldByCatIDJson',
  params: Type.Object({ catid: optionalText(), subcatid: optionalText(), lang_code: optionalText() }),
  reply: CustomFieldDefinition,
  cacheable: true,
  async run({ database, params }) {
    const { category, subCategoryId } = await categoryOf(database, params);
    const fields = await customFieldsFor(database, category.id, subCategoryId);
    return ok(definition(fields, languageOf(params.lang_code)));
  },
});

/** Parameters of "send_cusdata_getjson" that are not answers. */
const NOT_ANSWERS: ReadonlySet<string> = new Set(['action', 'catid', 'subcatid', 'session']);

const customAnswers = defineAction({
  name: 'send_cusdata_getjson',
  params: Type.Object({ catid: optionalText(), subcatid: optionalText() }),
  reply: Type.Record(Type.String(), Type.String()),
  async run({ database, params, fields }) {
    await categoryOf(database, params);
    // The answers are the form's fields, in their order; the reply is the text listings keep and
    // searches filter by: a JSON object of field name to answer.
    const answers = readAnswers(
      fields.filter(([name]) => !NOT_ANSWERS.has(fieldName(name))),
      400,
    );
    return ok(Object.fromEntries(answers));
  },
});

/** Posting a listing: its pictures, its custom fields and the listing itself. */
export const postingActions = [savePost, uploadPicture, customFields, customAnswers];
