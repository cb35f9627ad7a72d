import { sql } from 'kysely';

import { type Database, row, rows, run } from './database.js';

export interface CategoryRow {
  id: number;
  name: string;
  /** File names under storage/category/; empty when there is none. */
  picture: string;
  icon: string;
}

export interface SubCategoryRow {
  id: number;
  category_id: number;
  name: string;
  picture: string;
}

export type FieldKind = 'radio' | 'checkbox' | 'dropdown' | 'textfield';

export interface NewCustomField {
  readonly categoryId: number;
  /** The field applies to every sub-category of the category when absent. */
  readonly subCategoryId?: number;
  readonly kind: FieldKind;
  readonly name: string;
  readonly title: string;
  readonly position: number;
}

/** The categories in display order. */
export const allCategories = (db: Database): Promise<CategoryRow[]> =>
  rows<CategoryRow>(db, sql`SELECT id, name, picture, icon FROM categories ORDER BY position`);

/** Every sub-category, grouped by category, each group in display order. */
export const allSubCategories = (db: Database): Promise<SubCategoryRow[]> =>
  rows<SubCategoryRow>(
    db,
    sql`SELECT id, category_id, name, picture FROM subcategories ORDER BY category_id, position`,
  );

export async function insertCategory(db: Database, category: CategoryRow, position: number): Promise<void> {
  await run(
    db,
    sql`INSERT INTO categories (id, name, picture, icon, position)
      VALUES (${category.id}, ${category.name}, ${category.picture}, ${category.icon}, ${position})`,
  );
}

export async function insertSubCategory(db: Database, sub: SubCategoryRow, position: number): Promise<void> {
  await run(
    db,
    sql`INSERT INTO subcategories (id, category_id, name, picture, position)
      VALUES (${sub.id}, ${sub.category_id}, ${sub.name}, ${sub.picture}, ${position})`,
  );
}

/** Adds a custom field with its options (their titles are their values); returns the field's id. */
export async function insertCustomField(
  db: Database,
  field: NewCustomField,
  options: readonly string[],
): Promise<number> {
  const inserted = await row<{ id: number }>(
    db,
    sql`INSERT INTO custom_fields (category_id, subcategory_id, kind, name, title, position)
      VALUES (${field.categoryId}, ${field.subCategoryId ?? null}, ${field.kind}, ${field.name}, ${field.title}, ${field.position})
      RETURNING id`,
  );
  const id = Number(inserted?.id);
  for (const [position, option] of options.entries()) {
    await run(
      db,
      sql`INSERT INTO custom_field_options (field_id, title, value, position) VALUES (${id}, ${option}, ${option}, ${position})`,
    );
  }
  return id;
}

export const findCategory = (db: Database, id: number): Promise<CategoryRow | undefined> =>
  row<CategoryRow>(db, sql`SELECT id, name, picture, icon FROM categories WHERE id = ${id}`);

export const findSubCategory = (db: Database, id: number): Promise<SubCategoryRow | undefined> =>
  row<SubCategoryRow>(db, sql`SELECT id, category_id, name, picture FROM subcategories WHERE id = ${id}`);

/** A custom field with its options in order (text fields have none). */
export interface CustomFieldRow {
  id: number;
  kind: FieldKind;
  name: string;
  title: string;
  options: { title: string; value: string }[];
}

/**
 * The custom fields a listing of the category asks for, in order: those of
 * the whole category and, when one is given, those of the sub-category.
 */
export async function customFieldsFor(
  db: Database,
  categoryId: number,
  subCategoryId: number | undefined,
): Promise<CustomFieldRow[]> {
  const fields = await rows<Omit<CustomFieldRow, 'options'>>(
    db,
    sql`SELECT id, kind, name, title FROM custom_fields
     WHERE category_id = ${categoryId} AND (subcategory_id IS NULL OR subcategory_id = ${subCategoryId ?? null})
     ORDER BY position, id`,
  );
  const withOptions: CustomFieldRow[] = [];
  for (const field of fields) {
    const options = await rows<CustomFieldRow['options'][number]>(
      db,
      sql`SELECT title, value FROM custom_field_options WHERE field_id = ${field.id} ORDER BY position`,
    );
    withOptions.push({ ...field, options });
  }
  return withOptions;
}
