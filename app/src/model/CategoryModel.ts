import type { SubCategoryEntry } from './drafts';
import { type Decoded, decoding, isObject, optText as text, ShapeError as Misfit } from './json';

export type { Decoded } from './json';

/**
 * One category of the service's category tree. Every member is text or absent; the
 * sub-category entries stay the decoded JSON objects, in reply order.
 */
export interface CategoryModel {
  id?: string;
  name?: string;
  /** Absolute address of the category's picture, used unchanged. */
  picture?: string;
  subCategories: SubCategoryEntry[];
}

function categoryFrom(json: unknown, where: string): CategoryModel {
  if (!isObject(json)) throw new Misfit(`${where} is not an object`);
  const id = text(json, 'id', where);
  const name = text(json, 'name', where);
  const picture = text(json, 'picture', where);
  // "icon" is not kept, but the service's typing rule still holds for it.
  text(json, 'icon', where);
  const raw = json.sub_category;
  let subCategories: SubCategoryEntry[] = [];
  if (raw !== undefined && raw !== null) {
    if (!Array.isArray(raw)) throw new Misfit(`${where}: "sub_category" is not a list`);
    subCategories = raw.map((entry, i) => {
      const at = `${where}.sub_category[${i}]`;
      if (!isObject(entry)) throw new Misfit(`${at} is not an object`);
      for (const key of ['id', 'name', 'picture']) text(entry, key, at);
      return entry;
    });
  }
  return { id, name, picture, subCategories };
}

/** Decoding the category tree of the service's app configuration. */
export const CategoryModel = {
  /** One record from one category object. */
  fromJson(json: unknown): Decoded<CategoryModel> {
    return decoding(() => categoryFrom(json, 'category'));
  },

  /** Every element of a JSON array, in order; each must be a category object. */
  parseList(json: unknown): Decoded<CategoryModel[]> {
    return decoding(() => {
      if (!Array.isArray(json)) throw new Misfit('categories is not a list');
      return json.map((el, i) => categoryFrom(el, `categories[${i}]`));
    });
  },
};

/** A sub-category entry's text member; the decode has already checked it is text if present. */
function entryText(entry: SubCategoryEntry, key: 'id' | 'name' | 'picture'): string | undefined {
  const v = entry[key];
  return typeof v === 'string' ? v : undefined;
}

/** The sub-category's identifier ("id"), or undefined. */
export function subCategoryId(entry: SubCategoryEntry): string | undefined {
  return entryText(entry, 'id');
}

/** The sub-category's display name ("name"), or undefined. */
export function subCategoryName(entry: SubCategoryEntry): string | undefined {
  return entryText(entry, 'name');
}

/** The picture a sub-category row shows: its own, or its category's when it has none or "". */
export function subCategoryPicture(entry: SubCategoryEntry, categoryPicture: string): string {
  const own = entryText(entry, 'picture');
  return own === undefined || own === '' ? categoryPicture : own;
}
