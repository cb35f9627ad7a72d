import type { Database } from 'better-sqlite3';

import { cachedStatement } from './statements.js';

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
export const allCategories = (db: Database): CategoryRow[] =>
  cachedStatement(db, 'SELECT id, name, picture, icon FROM categories ORDER BY position').all() as CategoryRow[];

/** Every sub-category, grouped by category, each group in display order. */
export const allSubCategories = (db: Database): SubCategoryRow[] =>
  cachedStatement(
    db,
    'SELECT id, category_id, name, picture FROM subcategories ORDER BY category_id, position',
  ).all() as SubCategoryRow[];

export function insertCategory(db: Database, category: CategoryRow, position: number): void {
  cachedStatement(db, 'INSERT INTO categories (id, name, picture, icon, position) VALUES (?, ?, ?, ?, ?)').run(
    category.id,
    category.name,
    category.picture,
    category.icon,
    position,
  );
}

export function insertSubCategory(db: Database, sub: SubCategoryRow, position: number): void {
  cachedStatement(
    db,
    'INSERT INTO subcategories (id, category_id, name, picture, position) VALUES (?, ?, ?, ?, ?)',
  ).run(sub.id, sub.category_id, sub.name, sub.picture, position);
}

/** Adds a custom field with its options (their titles are their values); returns the field's id. */
export function insertCustomField(db: Database, field: NewCustomField, options: readonly string[]): number {
  const id = Number(
    cachedStatement(
      db,
      'INSERT INTO custom_fields (category_id, subcategory_id, kind, name, title, position) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(field.categoryId, field.subCategoryId ?? null, field.kind, field.name, field.title, field.position)
      .lastInsertRowid,
  );
  const insertOption = cachedStatement(
    db,
    'INSERT INTO custom_field_options (field_id, title, value, position) VALUES (?, ?, ?, ?)',
  );
  options.forEach((option, position) => insertOption.run(id, option, option, position));
  return id;
}

export const findCategory = (db: Database, id: number): CategoryRow | undefined =>
  cachedStatement(db, 'SELECT id, name, picture, icon FROM categories WHERE id = ?').get(id) as CategoryRow | undefined;

export const findSubCategory = (db: Database, id: number): SubCategoryRow | undefined =>
  cachedStatement(db, 'SELECT id, category_id, name, picture FROM subcategories WHERE id = ?').get(id) as
    SubCategoryRow | undefined;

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
export function customFieldsFor(db: Database, categoryId: number, subCategoryId: number | undefined): CustomFieldRow[] {
  const fields = cachedStatement(
    db,
    `SELECT id, kind, name, title FROM custom_fields
     WHERE category_id = ? AND (subcategory_id IS NULL OR subcategory_id = ?)
     ORDER BY position, id`,
  ).all(categoryId, subCategoryId ?? null) as Omit<CustomFieldRow, 'options'>[];
  const options = cachedStatement(
    db,
    'SELECT title, value FROM custom_field_options WHERE field_id = ? ORDER BY position',
  );
  return fields.map((field) => ({ ...field, options: options.all(field.id) as CustomFieldRow['options'] }));
}
