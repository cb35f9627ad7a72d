import { type Decoded, decoded, isObject, type JsonObject, listOf, misfit, optText } from './json';

/**
 * A category's custom fields as "getCustomFieldByCatIDJson" defines them. Every "title" is
 * shown to the user (absent when the service left it out); every field name and value goes
 * into the answers as the service spells it. Field names are JSON string literals, quotes
 * included ("\"furnishing\""), since the service reads the answers as one JSON object.
 */

/** One option of a radio or check-box group: its label, the field it answers and its value. */
export interface FieldOption {
  title?: string;
  name: string;
  value: string;
}

/** A radio group (one option chosen) or a check-box group (any options ticked). */
export interface OptionGroup {
  title?: string;
  options: FieldOption[];
}

/** One drop-down option: the name shown in the menu and the value sent. */
export interface DropdownModel {
  name?: string;
  value: string;
}

export interface DropdownField {
  title?: string;
  /** The field the chosen option answers. */
  name: string;
  options: DropdownModel[];
}

export interface TextFieldDefinition {
  title?: string;
  name: string;
}

export interface CustomFieldDefinition {
  radio: OptionGroup[];
  /** Absent when the category has no text-field section at all; an empty list still has one. */
  textFields?: TextFieldDefinition[];
  dropdown: DropdownField[];
  checkboxes: OptionGroup[];
}

/** One answered field: its name as the definition spells it, and the value. */
export interface AnswerEntry {
  name: string;
  value: string;
}

/** A check-box group's answer: the ticked values in the order they were ticked. */
export interface CheckboxAnswer {
  name: string;
  values: string[];
}

/**
 * The answers of each kind, each list in the order its fields were last changed: every field
 * has at most one entry, and the field changed last stands last.
 */
export interface Answers {
  radio: AnswerEntry[];
  text: AnswerEntry[];
  dropdown: AnswerEntry[];
  checkbox: CheckboxAnswer[];
}

/** What every control shows, by its position in the definition. */
export interface Controls {
  /** The chosen option of each radio group. */
  radio: Array<number | undefined>;
  text: string[];
  /** The chosen option of each drop-down. */
  dropdown: Array<number | undefined>;
  /** Per check-box group, one ticked flag per option. */
  checkbox: boolean[][];
}

/** What a custom-field form holds besides its definition: carried to a later form of the same category. */
export interface FilledForm {
  controls: Controls;
  answers: Answers;
}

/** One picked picture file: its address on the device. */
export interface Wieght {
  path: string;
}

function requiredText(obj: JsonObject, key: string, where: string): Decoded<string> {
  const v = optText(obj, key, where);
  if (!v.ok) return v;
  return v.value === undefined ? misfit(`${where}: "${key}" is missing`) : decoded(v.value);
}

function optionFrom(json: unknown, where: string): Decoded<FieldOption> {
  if (!isObject(json)) return misfit(`${where} is not an object`);
  const title = optText(json, 'title', where);
  if (!title.ok) return title;
  const name = requiredText(json, 'name', where);
  if (!name.ok) return name;
  const value = requiredText(json, 'value', where);
  if (!value.ok) return value;
  return decoded({ title: title.value, name: name.value, value: value.value });
}

function groupFrom(json: unknown, where: string): Decoded<OptionGroup> {
  if (!isObject(json)) return misfit(`${where} is not an object`);
  const title = optText(json, 'title', where);
  if (!title.ok) return title;
  const options = listOf(json.name, optionFrom, `${where}.name`);
  if (!options.ok) return options;
  return decoded({ title: title.value, options: options.value });
}

function dropdownOptionFrom(json: unknown, where: string): Decoded<DropdownModel> {
  if (!isObject(json)) return misfit(`${where} is not an object`);
  const name = optText(json, 'name', where);
  if (!name.ok) return name;
  const value = requiredText(json, 'value', where);
  if (!value.ok) return value;
  return decoded({ name: name.value, value: value.value });
}

function dropdownFrom(json: unknown, where: string): Decoded<DropdownField> {
  if (!isObject(json)) return misfit(`${where} is not an object`);
  const title = optText(json, 'title', where);
  if (!title.ok) return title;
  const inner = json.name;
  if (!isObject(inner)) return misfit(`${where}.name is not an object`);
  const name = requiredText(inner, 'name', `${where}.name`);
  if (!name.ok) return name;
  const options = listOf(inner.value, dropdownOptionFrom, `${where}.name.value`);
  if (!options.ok) return options;
  return decoded({ title: title.value, name: name.value, options: options.value });
}

function textFieldFrom(json: unknown, where: string): Decoded<TextFieldDefinition> {
  if (!isObject(json)) return misfit(`${where} is not an object`);
  const title = optText(json, 'title', where);
  if (!title.ok) return title;
  if (!isObject(json.name)) return misfit(`${where}.name is not an object`);
  const name = requiredText(json.name, 'name', `${where}.name`);
  if (!name.ok) return name;
  return decoded({ title: title.value, name: name.value });
}

/**
 * "textfield" is an object with one member per field, in member order; a service that writes
 * an empty (or index-keyed) one as a JSON array is read the same way.
 */
function textFieldsFrom(json: unknown): Decoded<TextFieldDefinition[] | undefined> {
  if (json === undefined || json === null) return decoded(undefined);
  if (Array.isArray(json)) return listOf(json, textFieldFrom, '"textfield"');
  if (!isObject(json)) return misfit('"textfield" is neither an object nor null');
  return listOf(Object.values(json), textFieldFrom, '"textfield"');
}

/** A kind the service left out (or sent as null) has no fields of that kind. */
function kindList<T>(json: unknown, decodeOne: (el: unknown, where: string) => Decoded<T>, what: string): Decoded<T[]> {
  return json === undefined || json === null ? decoded([]) : listOf(json, decodeOne, what);
}

export const CustomFieldDefinition = {
  /** Reads the four kinds of a definition reply; any other member is ignored. */
  fromJson(json: unknown): Decoded<CustomFieldDefinition> {
    if (!isObject(json)) return misfit('custom-field definition is not an object');
    const radio = kindList(json.radio, groupFrom, '"radio"');
    if (!radio.ok) return radio;
    const textFields = textFieldsFrom(json.textfield);
    if (!textFields.ok) return textFields;
    const dropdown = kindList(json.dropdown, dropdownFrom, '"dropdown"');
    if (!dropdown.ok) return dropdown;
    const checkboxes = kindList(json.checkboxes, groupFrom, '"checkboxes"');
    if (!checkboxes.ok) return checkboxes;
    const definition: CustomFieldDefinition = {
      radio: radio.value,
      dropdown: dropdown.value,
      checkboxes: checkboxes.value,
    };
    if (textFields.value !== undefined) definition.textFields = textFields.value;
    return decoded(definition);
  },
};
