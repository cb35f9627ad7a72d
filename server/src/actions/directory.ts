/*
 * Answers four read-only requests for reference data: the states of a country, the cities of a
 * state, the localities of a city, and a configuration that carries the category tree. The first
 * three form a chain, in which a code or id from one reply is the parameter of the next request.
 * The runs read the database, shape the rows into the declared entries and wrap them with ok. All
 * four are marked cacheable, and none takes a session, so nothing in a reply depends on who asks.
 */
import { Type } from '@sinclair/typebox';

import { allCategories, allSubCategories } from '../db/categories.js';
import { citiesOf, localitiesOf, statesOf } from '../db/directory.js';
import { languageOf, nameIn } from '../texts/index.js';
import { defineAction, ok } from './action.js';
import { asText, categoryPictureUrl } from './format.js';
import { SORT_ORDERS } from './feeds.js';
import { SERVICE_FEATURES } from './features.js';
import { isId, optionalText, textObject } from './schemas.js';

/**
 * States are known by a text code such as "MH", unlike cities and localities, whose numeric ids
 * are sent as text.
 */
const StateEntry = textObject({ code: Type.String(), name: Type.String() });
const CityEntry = textObject({ id: Type.String(), name: Type.String() });
const LocalityEntry = textObject({
  id: Type.String(),
  name: Type.String(),
  latitude: Type.String(),
  longitude: Type.String(),
});
const SubCategoryEntry = textObject({ id: Type.String(), name: Type.String(), picture: Type.String() });
/**
 * A category holds its subcategories whole, so the tree arrives in one reply, and it stops at
 * these two levels.
 */
const CategoryEntry = Type.Object({
  id: Type.String(),
  name: Type.String(),
  picture: Type.String(),
  icon: Type.String(),
  sub_category: Type.Array(SubCategoryEntry),
});

const getStates = defineAction({
  name: 'getStateByCountryCode',
  params: Type.Object({ country_code: Type.String() }),
  reply: Type.Array(StateEntry),
  cacheable: true,
  // The rows are sent as they come, without asText, so statesOf has to give both the code and the
  // name as text.
  run: async ({ database, params }) => ok(await statesOf(database, params.country_code)),
});

const getCities = defineAction({
  name: 'getCityByStateCode',
  params: Type.Object({ state_code: Type.String() }),
  reply: Type.Array(CityEntry),
  cacheable: true,
  // City ids are numbers in the database but text in the reply, so the rows pass through asText.
  run: async ({ database, params }) => ok((await citiesOf(database, params.state_code)).map(asText)),
});

/**
 * A code that is not an id gets an empty list without a query, not an error.
 */
const getLocalities = defineAction({
  name: 'getLocalityByCityCode',
  params: Type.Object({ city_code: Type.String() }),
  reply: Type.Array(LocalityEntry),
  cacheable: true,
  // City codes are numbers; any other text names no city (and must not match one by coercion).
  run: async ({ database, params }) =>
    ok(isId(params.city_code) ? (await localitiesOf(database, Number(params.city_code))).map(asText) : []),
});

/**
 * The language changes the names in the category tree; ids, sort values and features are the same
 * in any language.
 */
const appConfig = defineAction({
  name: 'app_config',
  params: Type.Object({ lang_code: optionalText() }),
  reply: Type.Object({
    status: Type.Literal('Success'),
    categories: Type.Array(CategoryEntry),
    sort: Type.Array(Type.String()),
    features: Type.Array(Type.String()),
  }),
  cacheable: true,
  async run({ database, params, origin, pictureBaseUrl }) {
    const language = languageOf(params.lang_code);
    // Both tables are read once and matched in memory by category_id, which avoids a query per
    // category. A category that no row points to gets an empty sub_category list.
    const subs = await allSubCategories(database);
    const categories = await allCategories(database);
    return ok({
      // app_config alone spells its success with a capital S.
      status: 'Success',
      message: '',
      categories: categories.map((c) => ({
        id: String(c.id),
        name: nameIn(language, c.name),
        picture: categoryPictureUrl(origin, c.picture, pictureBaseUrl),
        icon: categoryPictureUrl(origin, c.icon, pictureBaseUrl),
        sub_category: subs
          .filter((s) => s.category_id === c.id)
          .map((s) => ({
            id: String(s.id),
            name: nameIn(language, s.name),
            picture: categoryPictureUrl(origin, s.picture, pictureBaseUrl),
          })),
      })),
      // Ours: the "sort" values "search_post" takes, so that a client offers sorting only here.
      sort: Object.keys(SORT_ORDERS),
      // Ours: what else the service offers (features.ts).
      features: [...SERVICE_FEATURES],
    });
  },
});

/** The location directory and the category tree. */
export const directoryActions = [getStates, getCities, getLocalities, appConfig];
