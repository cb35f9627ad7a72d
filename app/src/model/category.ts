import { type Decoded, decoded, isObject, type JsonObject, listOf, looseText, misfit, textRecord } from './json';

/**
 * One sub-category as a picker row shows it. Each member is used only when it is text: the
 * entries are held as the service sent them, so one odd entry never costs the whole tree.
 */
export interface SubCategoryEntry {
  /** Sent as "subcatid" by the posting and editing actions. */
  id?: string;
  name?: string;
  /** Absent or "" when the row shows its category's picture instead. */
  picture?: string;
}

/** One category of the service's category tree, with its sub-categories in reply order. */
export interface Category {
  id?: string;
  name?: string;
  /** Absolute address of the category's picture, used unchanged. */
  picture?: string;
  subCategories: SubCategoryEntry[];
}

const categoryKeys = [
  ['id', 'id'],
  ['name', 'name'],
  ['picture', 'picture'],
] as const;

function subCategoryFrom(entry: JsonObject): SubCategoryEntry {
  return { id: looseText(entry, 'id'), name: looseText(entry, 'name'), picture: looseText(entry, 'picture') };
}

/** "sub_category" must be a list when present; an element that is no object is no sub-category. */
function subCategoriesFrom(raw: unknown, where: string): Decoded<SubCategoryEntry[]> {
  if (raw === undefined || raw === null) return decoded([]);
  if (!Array.isArray(raw)) return misfit(`${where}: "sub_category" is not a list`);
  return decoded(raw.filter(isObject).map(subCategoryFrom));
}

function categoryFrom(json: unknown, where: string): Decoded<Category> {
  if (!isObject(json)) return misfit(`${where} is not an object`);
  // "icon" is not kept, but the service's typing rule still holds for it.
  const texts = textRecord(json, categoryKeys, where, ['icon']);
  if (!texts.ok) return texts;
  const subCategories = subCategoriesFrom(json.sub_category, where);
  if (!subCategories.ok) return subCategories;
  return decoded({ ...texts.value, subCategories: subCategories.value });
}

/** Decoding the category tree of the service's app configuration. */
export const Category = {
  /** One record from one category object. */
  fromJson(json: unknown): Decoded<Category> {
    return categoryFrom(json, 'category');
  },

  /** Every element of a JSON array, in order; each must be a category object. */
  parseList(json: unknown): Decoded<Category[]> {
    return listOf(json, categoryFrom, 'categories');
  },
};

/** The picture a sub-category row shows: its own, or its category's when it has none or "". */
export function subCategoryPicture(entry: SubCategoryEntry, categoryPicture: string): string {
  return entry.picture === undefined || entry.picture === '' ? categoryPicture : entry.picture;
}
