import { Type } from '@sinclair/typebox';

import { cachedStatement } from '../db/statements.js';
import { defineAction, ok } from './action.js';
import { optionalText, textObject } from './schemas.js';

export const StateEntry = textObject({ code: Type.String(), name: Type.String() });
export const CityEntry = textObject({ id: Type.String(), name: Type.String() });
export const LocalityEntry = textObject({
  id: Type.String(),
  name: Type.String(),
  latitude: Type.String(),
  longitude: Type.String(),
});
export const SubCategoryEntry = textObject({ id: Type.String(), name: Type.String(), picture: Type.String() });
export const CategoryEntry = Type.Object({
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
  run({ db, params }) {
    const rows = cachedStatement(
      db,
      'SELECT code, name, country_code FROM states WHERE country_code = ? COLLATE NOCASE ORDER BY name',
    ).all(params.country_code) as { code: string; name: string; country_code: string }[];
    return ok(rows);
  },
});

const getCities = defineAction({
  name: 'getCityByStateCode',
  params: Type.Object({ state_code: Type.String() }),
  reply: Type.Array(CityEntry),
  run({ db, params }) {
    const rows = cachedStatement(
      db,
      'SELECT id, name, state_code, latitude, longitude FROM cities WHERE state_code = ? ORDER BY name',
    ).all(params.state_code) as { id: number; name: string; state_code: string; latitude: number; longitude: number }[];
    return ok(
      rows.map((r) => ({
        id: String(r.id),
        name: r.name,
        state_code: r.state_code,
        latitude: String(r.latitude),
        longitude: String(r.longitude),
      })),
    );
  },
});

const getLocalities = defineAction({
  name: 'getLocalityByCityCode',
  params: Type.Object({ city_code: Type.String() }),
  reply: Type.Array(LocalityEntry),
  run({ db, params }) {
    // City codes are numbers; any other text names no city (and must not match one by coercion).
    if (!/^\d+$/.test(params.city_code)) return ok([]);
    const rows = cachedStatement(
      db,
      'SELECT id, name, city_id, latitude, longitude FROM localities WHERE city_id = ? ORDER BY name',
    ).all(Number(params.city_code)) as {
      id: number;
      name: string;
      city_id: number;
      latitude: number;
      longitude: number;
    }[];
    return ok(
      rows.map((r) => ({
        id: String(r.id),
        name: r.name,
        city_id: String(r.city_id),
        latitude: String(r.latitude),
        longitude: String(r.longitude),
      })),
    );
  },
});

/** Absolute address of a category picture, or the empty text when there is none. */
export const categoryPictureUrl = (origin: string, file: string): string =>
  file === '' ? '' : `${origin}/storage/category/${encodeURIComponent(file)}`;

const appConfig = defineAction({
  name: 'app_config',
  params: Type.Object({ lang_code: optionalText() }),
  reply: Type.Object({ status: Type.Literal('Success'), categories: Type.Array(CategoryEntry) }),
  run({ db, origin }) {
    const categories = cachedStatement(
      db,
      'SELECT id, name, picture, icon FROM categories ORDER BY position',
    ).all() as {
      id: number;
      name: string;
      picture: string;
      icon: string;
    }[];
    const subs = cachedStatement(
      db,
      'SELECT id, category_id, name, picture FROM subcategories ORDER BY category_id, position',
    ).all() as { id: number; category_id: number; name: string; picture: string }[];
    return ok({
      // app_config alone spells its success with a capital S.
      status: 'Success',
      message: '',
      categories: categories.map((c) => ({
        id: String(c.id),
        name: c.name,
        picture: categoryPictureUrl(origin, c.picture),
        icon: categoryPictureUrl(origin, c.icon),
        sub_category: subs
          .filter((s) => s.category_id === c.id)
          .map((s) => ({ id: String(s.id), name: s.name, picture: categoryPictureUrl(origin, s.picture) })),
      })),
    });
  },
});

/** The location directory and the category tree. */
export const directoryActions = [getStates, getCities, getLocalities, appConfig];
