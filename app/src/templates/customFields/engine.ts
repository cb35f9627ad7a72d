import type {
  AnswerEntry,
  Answers,
  CheckboxAnswer,
  Controls,
  CustomFieldDefinition,
  FilledForm,
} from '../../model/customField';

export type { AnswerEntry, Answers, CheckboxAnswer, Controls, FilledForm };

/**
 * The custom-field form without its drawing: what each control holds, the answers it gives,
 * and what "Done" sends. The posting, edit and search-filter forms all run on this.
 */

export interface CustomFieldForm {
  definition: CustomFieldDefinition;
  controls: Controls;
  answers: Answers;
}

/** One user action on a control, naming it by its position in the definition. */
export type FieldChange =
  | { kind: 'radio'; group: number; option: number }
  | { kind: 'text'; field: number; text: string }
  | { kind: 'dropdown'; field: number; option: number }
  | { kind: 'checkbox'; group: number; option: number; ticked: boolean };

/** A fresh form: nothing chosen, typed or ticked, no answers. */
export function startForm(definition: CustomFieldDefinition): CustomFieldForm {
  return {
    definition,
    controls: {
      radio: definition.radio.map(() => undefined),
      text: (definition.textFields ?? []).map(() => ''),
      dropdown: definition.dropdown.map(() => undefined),
      checkbox: definition.checkboxes.map((group) => group.options.map(() => false)),
    },
    answers: { radio: [], text: [], dropdown: [], checkbox: [] },
  };
}

const isOptionIndex = (v: unknown, count: number): boolean =>
  v === null || v === undefined || (Number.isInteger(v) && (v as number) >= 0 && (v as number) < count);

/** Whether controls carried from an earlier form (through a web address, too) fit this definition. */
function controlsFit(definition: CustomFieldDefinition, controls: Controls): boolean {
  const { radio, text, dropdown, checkbox } = controls;
  const texts = definition.textFields ?? [];
  return (
    Array.isArray(radio) &&
    radio.length === definition.radio.length &&
    radio.every((v, g) => isOptionIndex(v, definition.radio[g].options.length)) &&
    Array.isArray(text) &&
    text.length === texts.length &&
    text.every((v) => typeof v === 'string') &&
    Array.isArray(dropdown) &&
    dropdown.length === definition.dropdown.length &&
    dropdown.every((v, i) => isOptionIndex(v, definition.dropdown[i].options.length)) &&
    Array.isArray(checkbox) &&
    checkbox.length === definition.checkboxes.length &&
    checkbox.every(
      (flags, g) =>
        Array.isArray(flags) &&
        flags.length === definition.checkboxes[g].options.length &&
        flags.every((f) => typeof f === 'boolean'),
    )
  );
}

const isEntry = (e: unknown): boolean =>
  typeof e === 'object' &&
  e !== null &&
  typeof (e as AnswerEntry).name === 'string' &&
  typeof (e as AnswerEntry).value === 'string';

function answersFit(answers: Answers): boolean {
  const { radio, text, dropdown, checkbox } = answers;
  return (
    [radio, text, dropdown].every((list) => Array.isArray(list) && list.every(isEntry)) &&
    Array.isArray(checkbox) &&
    checkbox.every(
      (e) =>
        typeof e === 'object' &&
        e !== null &&
        typeof e.name === 'string' &&
        Array.isArray(e.values) &&
        e.values.every((v) => typeof v === 'string'),
    )
  );
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

/** Whether a carried value (a web address may carry anything) has the two parts of a filled form. */
function isFilledForm(v: unknown): v is FilledForm {
  return isRecord(v) && isRecord(v.controls) && isRecord(v.answers);
}

/**
 * A form that goes on from what an earlier one held (the search filter reopened after its
 * location was chosen). What does not fit the definition, or is not there, starts fresh.
 */
export function resumeForm(definition: CustomFieldDefinition, filled: FilledForm | undefined): CustomFieldForm {
  if (!isFilledForm(filled) || !controlsFit(definition, filled.controls) || !answersFit(filled.answers)) {
    return startForm(definition);
  }
  const { controls, answers } = filled;
  // A web address carries an unchosen control as null.
  const chosen = (v: number | null | undefined) => (v === null ? undefined : v);
  return {
    definition,
    controls: { ...controls, radio: controls.radio.map(chosen), dropdown: controls.dropdown.map(chosen) },
    answers,
  };
}

/**
 * A form showing the answers a listing has stored, each by its field's name as the service
 * keeps it (without the definition's quotes): every answer sets its field's control, in the
 * order stored, so "Done" sends them again as they were beside what the seller changes. An
 * answer no control of the definition can show is left out.
 */
export function formOfStoredAnswers(
  definition: CustomFieldDefinition,
  stored: ReadonlyArray<{ name: string; value: string }>,
): CustomFieldForm {
  let form = startForm(definition);
  const apply = (change: FieldChange | undefined) => {
    if (change) form = changeField(form, change);
  };
  for (const { name, value } of stored) {
    definition.radio.forEach((group, g) => {
      const option = group.options.findIndex((o) => fieldKey(o.name) === name && o.value === value);
      apply(option < 0 ? undefined : { kind: 'radio', group: g, option });
    });
    (definition.textFields ?? []).forEach((field, i) =>
      apply(fieldKey(field.name) === name ? { kind: 'text', field: i, text: value } : undefined),
    );
    definition.dropdown.forEach((field, i) => {
      const option = fieldKey(field.name) === name ? field.options.findIndex((o) => o.value === value) : -1;
      apply(option < 0 ? undefined : { kind: 'dropdown', field: i, option });
    });
    // A group's values are stored joined by a comma and a space, in the order they were ticked.
    for (const ticked of value.split(', ')) {
      definition.checkboxes.forEach((group, g) => {
        const option = group.options.findIndex((o) => fieldKey(o.name) === name && o.value === ticked);
        apply(option < 0 ? undefined : { kind: 'checkbox', group: g, option, ticked: true });
      });
    }
  }
  return form;
}

/** What a form holds besides its definition, to carry to a later form. */
export function filledForm(form: CustomFieldForm): FilledForm {
  return { controls: form.controls, answers: form.answers };
}

/**
 * The field's new answer replaces its old one, found by exact name (a name that merely occurs
 * in another field's name or value leaves that field alone), and goes to the end.
 */
function answer<T extends { name: string }>(list: readonly T[], entry: T | undefined, name: string): T[] {
  const rest = list.filter((e) => e.name !== name);
  return entry === undefined ? rest : [...rest, entry];
}

function tick(list: readonly CheckboxAnswer[], name: string, value: string): CheckboxAnswer[] {
  const values = list.find((e) => e.name === name)?.values ?? [];
  return answer(list, { name, values: [...values, value] }, name);
}

/** Other groups keep their place; this group's entry goes to the end, or away when empty. */
function untick(list: readonly CheckboxAnswer[], name: string, value: string): CheckboxAnswer[] {
  const current = list.find((e) => e.name === name);
  if (current === undefined) return [...list];
  const values = current.values.filter((v) => v !== value);
  return answer(list, values.length > 0 ? { name, values } : undefined, name);
}

function replaced<T>(list: readonly T[], index: number, item: T): T[] {
  return list.map((old, i) => (i === index ? item : old));
}

/** The form after one change; a change naming no control of the definition changes nothing. */
export function changeField(form: CustomFieldForm, change: FieldChange): CustomFieldForm {
  const { definition, controls, answers } = form;
  switch (change.kind) {
    case 'radio': {
      const option = definition.radio[change.group]?.options[change.option];
      if (option === undefined) return form;
      return {
        definition,
        controls: { ...controls, radio: replaced(controls.radio, change.group, change.option) },
        answers: { ...answers, radio: answer(answers.radio, { name: option.name, value: option.value }, option.name) },
      };
    }
    case 'text': {
      const field = definition.textFields?.[change.field];
      if (field === undefined) return form;
      // An emptied field withdraws its answer.
      const entry = change.text === '' ? undefined : { name: field.name, value: change.text };
      return {
        definition,
        controls: { ...controls, text: replaced(controls.text, change.field, change.text) },
        answers: { ...answers, text: answer(answers.text, entry, field.name) },
      };
    }
    case 'dropdown': {
      const field = definition.dropdown[change.field];
      const option = field?.options[change.option];
      if (option === undefined) return form;
      return {
        definition,
        controls: { ...controls, dropdown: replaced(controls.dropdown, change.field, change.option) },
        answers: {
          ...answers,
          dropdown: answer(answers.dropdown, { name: field.name, value: option.value }, field.name),
        },
      };
    }
    case 'checkbox': {
      const option = definition.checkboxes[change.group]?.options[change.option];
      const flags = controls.checkbox[change.group];
      if (option === undefined || flags[change.option] === change.ticked) return form;
      const checkbox = change.ticked
        ? tick(answers.checkbox, option.name, option.value)
        : untick(answers.checkbox, option.name, option.value);
      return {
        definition,
        controls: {
          ...controls,
          checkbox: replaced(controls.checkbox, change.group, replaced(flags, change.option, change.ticked)),
        },
        answers: { ...answers, checkbox },
      };
    }
  }
}

/**
 * The answers "Done" sends, in the order radio, text, drop-down, check-box; a check-box
 * group's values joined by a comma and a space.
 */
export function combinedAnswers(answers: Answers): AnswerEntry[] {
  return [
    ...answers.radio,
    ...answers.text,
    ...answers.dropdown,
    ...answers.checkbox.map((e) => ({ name: e.name, value: e.values.join(', ') })),
  ];
}

/** An entry as the service's answer format writes it: {NAME: "VALUE"}. */
export function entryText(entry: AnswerEntry): string {
  return `{${entry.name}: "${entry.value}"}`;
}

/**
 * The answers as one text in the service's format: the entries in one list, every brace
 * removed, the list's brackets replaced by braces. With quoted field names and plain values it
 * is a JSON object of the answers; braces typed into a value are lost.
 */
export function answersText(entries: readonly AnswerEntry[]): string {
  const list = `[${entries.map(entryText).join(', ')}]`;
  return `{${list.replace(/[{}]/g, '').slice(1, -1)}}`;
}

/** A field name as the service sends it is a JSON string literal; the form field is its text. */
function fieldKey(name: string): string {
  try {
    const parsed: unknown = JSON.parse(name);
    if (typeof parsed === 'string') return parsed;
  } catch {
    // Not a literal: the name is used as it stands.
  }
  return name;
}

/**
 * The form fields of "send_cusdata_getjson": one per answered field, in the entries' order,
 * each value exactly as typed or chosen. A field answered twice keeps its first place and
 * its last value.
 */
export function answerFormFields(entries: readonly AnswerEntry[]): Array<[string, string]> {
  const fields = new Map<string, string>();
  for (const entry of entries) fields.set(fieldKey(entry.name), entry.value);
  return [...fields];
}
