/*
 * Defines the POST actions behind a buyer's shortlist, saved searches and notification devices.
 * Each action first settles whose data it touches through signedInUser, then checks its parameters
 * and the user's limits, and only then writes through the db modules. Ids and counts travel as
 * text in the replies. The saved searches and tokens stored here are what listingWentLive later
 * reads to find matches and the devices to notify.
 */
import { Type } from '@sinclair/typebox';

import { addPushToken, removePushToken, type PushPlatform } from '../db/pushTokens.js';
import {
  deleteSavedSearch,
  insertSavedSearch,
  markSavedSearchOpened,
  savedSearchCount,
  savedSearchesOf,
  type SavedSearchRow,
} from '../db/savedSearches.js';
import {
  addToShortlist,
  existingListings,
  liveSummaries,
  removeFromShortlist,
  shortlistOf,
  shortlistSize,
} from '../db/shortlists.js';
import { languageOf, type Language } from '../texts/index.js';
import { istTimestamp } from '../time.js';
import { ActionError, defineAction, ok, type ActionContext } from './action.js';
import { toSummary } from './feeds.js';
import { readSearch, searchKeys } from './savedSearch.js';
import { isId, optionalText, textObject } from './schemas.js';
import { requireSession } from './session.js';

/** Listings one shortlist holds at most. */
export const MAX_SHORTLIST = 500;
/** Listing ids one shortlist_merge names at most. */
export const MAX_MERGED = 200;
/** Searches one user keeps at most. */
export const MAX_SAVED_SEARCHES = 50;
/** Devices one user receives notifications on; registering another drops the longest registered. */
export const MAX_PUSH_TOKENS = 10;
/** Expo's tokens are about 40 characters; a web push subscription is longer, but not this long. */
const MAX_TOKEN_LENGTH = 1000;

/**
 * The accepted platforms, typed so that finding a request's text here also narrows it to
 * PushPlatform.
 */
const PLATFORMS: readonly PushPlatform[] = ['android', 'ios', 'web'];

const NO_LISTING = 'This listing does not exist or has been deleted.';
const NO_SAVED_SEARCH = 'This saved search does not exist or has been deleted.';

const Done = Type.Object({ status: Type.Literal('success'), message: Type.String() });
/**
 * The reply of actions that have nothing to report; the message is sent empty because the schema
 * requires the field.
 */
const done = () => ok({ status: 'success', message: '' });

/**
 * `listing` may be null: the entry outlives the time its listing is live, so the app still learns
 * the id and can offer to remove it.
 */
const ShortlistReply = Type.Object({
  status: Type.Literal('success'),
  data: Type.Array(
    Type.Object({
      id: Type.String(),
      added_at: Type.String(),
      listing: Type.Union([textObject({ id: Type.String() }), Type.Null()]),
    }),
  ),
});

/**
 * The user a request acts for. Unlike the protocol's own actions, which let
 * clients from before sessions in while sessions are not required, these have
 * only clients that send one.
 */
async function signedInUser(context: ActionContext<{ user_id?: string; session?: string }>): Promise<number> {
  const userText = context.params.user_id ?? '';
  // An absent session and an empty one are treated alike and refused before requireSession is
  // asked.
  if ((context.params.session ?? '') === '') throw new ActionError(401, 'Please sign in again');
  // A `user_id` that is no valid id is passed on as undefined instead of as NaN. The actions use
  // the number returned here, never the request's own `user_id`.
  return requireSession(context, isId(userText) ? Number(userText) : undefined);
}

/**
 * Both are optional in the schema, so a request without them reaches signedInUser and gets its
 * 401.
 */
const signedInParams = { user_id: optionalText(), session: optionalText() };

/** The user's shortlist as the shortlist actions reply it: newest first, a listing that is not live as null. */
async function shortlistReply(
  context: Pick<ActionContext, 'database' | 'origin' | 'pictureBaseUrl'>,
  userId: number,
  language: Language,
) {
  const { database, origin, pictureBaseUrl } = context;
  const entries = await shortlistOf(database, userId);
  const summaries = await liveSummaries(
    database,
    entries.map((entry) => entry.listing_id),
  );
  // The summaries cover live listings only, so they are looked up by id while the entries decide
  // order and length. With entries 7, 5, 3 and summaries of 3 and 7, the reply has three items and
  // the one for 5 has a null listing.
  const byId = new Map(summaries.map((summary) => [summary.id, summary]));
  return ok({
    status: 'success',
    data: entries.map((entry) => {
      const summary = byId.get(entry.listing_id);
      return {
        id: String(entry.listing_id),
        added_at: istTimestamp(Number(entry.added_at)),
        listing: summary ? toSummary(summary, origin, pictureBaseUrl, language) : null,
      };
    }),
  });
}

/**
 * Text that is no id gets the same 404 as an unknown listing, so callers need handle one answer
 * only.
 */
const listingIdOf = (text: string | undefined): number => {
  if (!isId(text ?? '')) throw new ActionError(404, NO_LISTING);
  return Number(text);
};

const shortlistGet = defineAction({
  name: 'shortlist_get',
  // lang_code (optional, ours as on the feeds): the language of the summaries' category names.
  params: Type.Object({ ...signedInParams, lang_code: optionalText() }),
  reply: ShortlistReply,
  postOnly: true,
  async run(context) {
    const userId = await signedInUser(context);
    return shortlistReply(context, userId, languageOf(context.params.lang_code));
  },
});

const shortlistAdd = defineAction({
  name: 'shortlist_add',
  params: Type.Object({ ...signedInParams, item_id: optionalText() }),
  reply: Done,
  postOnly: true,
  async run(context) {
    const { database, params } = context;
    const userId = await signedInUser(context);
    const listingId = listingIdOf(params.item_id);
    if (!(await existingListings(database, [listingId])).has(listingId)) throw new ActionError(404, NO_LISTING);
    // Checked before adding: with 499 held the 500th is accepted, with 500 held the request gets a
    // 409.
    if ((await shortlistSize(database, userId)) >= MAX_SHORTLIST) {
      throw new ActionError(409, `A shortlist holds at most ${MAX_SHORTLIST} listings`);
    }
    await addToShortlist(database, userId, [listingId], Date.now());
    return done();
  },
});

const shortlistRemove = defineAction({
  name: 'shortlist_remove',
  params: Type.Object({ ...signedInParams, item_id: optionalText() }),
  reply: Done,
  postOnly: true,
  async run(context) {
    const userId = await signedInUser(context);
    // Text that is no id cannot name an entry, so it is passed over and answered as done too.
    const idText = context.params.item_id ?? '';
    // Removing what is not there (twice, or a listing long gone) is no error.
    if (isId(idText)) await removeFromShortlist(context.database, userId, Number(idText));
    return done();
  },
});

const shortlistMerge = defineAction({
  name: 'shortlist_merge',
  params: Type.Object({ ...signedInParams, item_ids: optionalText(), lang_code: optionalText() }),
  reply: ShortlistReply,
  postOnly: true,
  async run(context) {
    const { database, params } = context;
    const userId = await signedInUser(context);
    // Blank parts are dropped, so "7, ,5,7" gives 7, 5, 7 and an empty or missing parameter gives
    // an empty list, which adds nothing and simply returns the shortlist.
    const texts = (params.item_ids ?? '')
      .split(',')
      .map((text) => text.trim())
      .filter((text) => text !== '');
    // Repeats still count here, as they are removed further down: 201 ids are refused even if some
    // are the same.
    if (texts.length > MAX_MERGED) {
      throw new ActionError(400, `Invalid parameter item_ids: at most ${MAX_MERGED} listings`);
    }
    // One malformed id refuses the whole request, and does so before anything is written.
    if (texts.some((text) => !isId(text))) throw new ActionError(400, 'Invalid parameter item_ids: listing ids');
    // A Set keeps the order of first appearance, so 7, 5, 7 becomes 7, 5 and the device's order
    // survives.
    const named = [...new Set(texts.map(Number))];
    // Ids of listings this service never had are the device's own mistake: they are left out.
    const existing = await existingListings(database, named);
    const held = new Set((await shortlistOf(database, userId)).map((entry) => entry.listing_id));
    // Never negative, because slice(0, -1) would drop the last id instead of taking none.
    const room = Math.max(0, MAX_SHORTLIST - held.size);
    // Listings already held are left out, so they keep their place and use up no room. With 498
    // held and five new ids, room is 2 and the first two are added; the other three are dropped
    // without an error, unlike shortlist_add, which answers 409.
    const added = named.filter((id) => existing.has(id) && !held.has(id)).slice(0, room);
    await addToShortlist(database, userId, added, Date.now());
    // The shortlist is read again after the write, so the reply shows what was really kept,
    // including the effect of the limit.
    return shortlistReply(context, userId, languageOf(params.lang_code));
  },
});

/**
 * Turns a stored row into its reply form: the search, kept as JSON text, becomes an object again,
 * and the times pass through Number so that it does not matter whether the database gives them as
 * numbers or text.
 */
const savedSearchReply = (search: SavedSearchRow) => ({
  id: String(search.id),
  search: JSON.parse(search.search) as Record<string, string>,
  new_count: String(search.new_count),
  created_at: istTimestamp(Number(search.created_at)),
  opened_at: istTimestamp(Number(search.opened_at)),
});

const savedSearchAdd = defineAction({
  name: 'saved_search_add',
  params: Type.Object({ ...signedInParams, search: optionalText() }),
  reply: Type.Object({ status: Type.Literal('success'), id: Type.String() }),
  postOnly: true,
  async run(context) {
    const { database, params } = context;
    const userId = await signedInUser(context);
    // Read before the limit is checked, so an invalid search is refused as such even when the user
    // has no room left.
    const values = readSearch(params.search ?? '');
    if ((await savedSearchCount(database, userId)) >= MAX_SAVED_SEARCHES) {
      throw new ActionError(409, `You can keep at most ${MAX_SAVED_SEARCHES} saved searches`);
    }
    // The keys are stored beside the JSON and come from the same values: listingWentLive finds
    // candidates by the keys and then tests each against the JSON. If the two disagreed, a
    // matching search could be missed before its values were even read.
    const id = await insertSavedSearch(
      database,
      { userId, search: JSON.stringify(values), label: values.label ?? '', ...searchKeys(values) },
      Date.now(),
    );
    return ok({ status: 'success', id: String(id) });
  },
});

const savedSearchList = defineAction({
  name: 'saved_search_list',
  params: Type.Object(signedInParams),
  reply: Type.Object({
    status: Type.Literal('success'),
    data: Type.Array(
      Type.Object({
        id: Type.String(),
        search: textObject({}),
        new_count: Type.String(),
        created_at: Type.String(),
        opened_at: Type.String(),
      }),
    ),
  }),
  postOnly: true,
  async run(context) {
    const userId = await signedInUser(context);
    const searches = await savedSearchesOf(context.database, userId);
    return ok({ status: 'success', data: searches.map(savedSearchReply) });
  },
});

/**
 * As with listings, malformed text gets the 404 of a saved search that does not exist.
 */
const savedSearchIdOf = (text: string | undefined): number => {
  if (!isId(text ?? '')) throw new ActionError(404, NO_SAVED_SEARCH);
  return Number(text);
};

const savedSearchOpened = defineAction({
  name: 'saved_search_opened',
  params: Type.Object({ ...signedInParams, id: optionalText() }),
  reply: Done,
  postOnly: true,
  async run(context) {
    const userId = await signedInUser(context);
    const id = savedSearchIdOf(context.params.id);
    // The user's id goes with the search's id, so another user's search is not found and gives a
    // 404. Opening also starts the count of new matches again from zero.
    if (!(await markSavedSearchOpened(context.database, userId, id, Date.now()))) {
      throw new ActionError(404, NO_SAVED_SEARCH);
    }
    return done();
  },
});

const savedSearchDelete = defineAction({
  name: 'saved_search_delete',
  params: Type.Object({ ...signedInParams, id: optionalText() }),
  reply: Done,
  postOnly: true,
  async run(context) {
    const userId = await signedInUser(context);
    const id = savedSearchIdOf(context.params.id);
    // Nothing deleted means the search was gone already or belongs to someone else; both are a
    // 404, so a repeated delete fails where a repeated shortlist_remove succeeds.
    if (!(await deleteSavedSearch(context.database, userId, id))) throw new ActionError(404, NO_SAVED_SEARCH);
    return done();
  },
});

const pushTokenAdd = defineAction({
  name: 'push_token_add',
  params: Type.Object({ ...signedInParams, token: optionalText(), platform: optionalText() }),
  reply: Done,
  postOnly: true,
  async run(context) {
    const { database, params } = context;
    const userId = await signedInUser(context);
    // Trimmed here and in push_token_remove alike, so that a token sent with stray spaces still
    // names the same device.
    const token = (params.token ?? '').trim();
    if (token === '' || token.length > MAX_TOKEN_LENGTH) throw new ActionError(400, 'Invalid parameter token');
    // The match is exact: "Android" or a missing platform finds nothing and is refused.
    const platform = PLATFORMS.find((name) => name === params.platform);
    if (!platform) throw new ActionError(400, 'Invalid parameter platform: android, ios or web');
    // The limit is passed along instead of checked here, because an eleventh device is not
    // refused: it takes the place of the one registered longest ago.
    await addPushToken(database, userId, token, platform, Date.now(), MAX_PUSH_TOKENS);
    return done();
  },
});

const pushTokenRemove = defineAction({
  name: 'push_token_remove',
  params: Type.Object({ ...signedInParams, token: optionalText() }),
  reply: Done,
  postOnly: true,
  async run(context) {
    const userId = await signedInUser(context);
    const token = (context.params.token ?? '').trim();
    // An empty token names no device, so nothing is removed and the reply is still a success;
    // signing out does not fail on a phone that never had a token.
    if (token !== '') await removePushToken(context.database, userId, token);
    return done();
  },
});

/** Buyers' own lists: the shortlist, saved searches and the devices their alerts go to. */
export const buyerActions = [
  shortlistGet,
  shortlistAdd,
  shortlistRemove,
  shortlistMerge,
  savedSearchAdd,
  savedSearchList,
  savedSearchOpened,
  savedSearchDelete,
  pushTokenAdd,
  pushTokenRemove,
];
