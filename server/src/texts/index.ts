import { HINDI_NAMES } from '../seed/hindi.js';
import { HINDI_MESSAGES } from './messages.js';

/**
 * The languages the service answers in. A request names its language by "lang_code"; without
 * one, or with one the service has no texts for, it is answered in English.
 */
export type Language = 'en' | 'hi';

export function languageOf(langCode: string | undefined): Language {
  return langCode?.trim().toLowerCase() === 'hi' ? 'hi' : 'en';
}

/**
 * A name of the category tree or of a custom field (a category, a sub-category, a field's
 * title, an option's title) in `language`: English as stored, else its translation where the
 * seed gives one, else English.
 */
export function nameIn(language: Language, english: string): string {
  if (language === 'en') return english;
  return HINDI_NAMES[english] ?? english;
}

/**
 * A stored answer as shown in `language`: an option's title, or several joined by ", " (a
 * check-box group), each translated; typed text (an area, a number) stays as it was typed.
 */
export function answerIn(language: Language, english: string): string {
  if (language === 'en') return english;
  const whole = HINDI_NAMES[english];
  if (whole !== undefined) return whole;
  const parts = english.split(', ');
  return parts.length > 1 && parts.every((part) => part in HINDI_NAMES)
    ? parts.map((part) => HINDI_NAMES[part]).join(', ')
    : english;
}

interface MessagePattern {
  readonly match: RegExp;
  readonly names: readonly string[];
  readonly hindi: string;
}

const placeholder = /\{(\w+)\}/g;
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Each English message as a pattern that finds its values, beside its Hindi form. */
const patterns: readonly MessagePattern[] = HINDI_MESSAGES.map(([english, hindi]) => {
  const names = [...english.matchAll(placeholder)].map((m) => m[1] ?? '');
  const source = english
    .split(placeholder)
    .map((piece, i) => (i % 2 === 1 ? '(.*?)' : escape(piece)))
    .join('');
  return { match: new RegExp(`^${source}$`, 's'), names, hindi };
});

const exact = new Map(HINDI_MESSAGES.filter(([english]) => !/\{\w+\}/.test(english)));

/**
 * One of the service's own messages in `language`, with the values it carries kept as they
 * came; a message without a translation stays English.
 */
export function messageIn(language: Language, english: string): string {
  if (language === 'en') return english;
  const known = exact.get(english);
  if (known !== undefined) return known;
  for (const { match, names, hindi } of patterns) {
    const found = match.exec(english);
    if (!found) continue;
    const values = new Map(names.map((name, i) => [name, found[i + 1] ?? '']));
    return hindi.replace(placeholder, (_, name: string) => values.get(name) ?? '');
  }
  return english;
}

/**
 * A reply body with its message ("message", or "msg" as the enquiry actions name it) in
 * `language`; any other member is the action's own business.
 */
export function withMessageIn<T>(language: Language, body: T): T {
  if (language === 'en' || body === null || typeof body !== 'object' || Array.isArray(body)) return body;
  const record = body as Record<string, unknown>;
  let changed: Record<string, unknown> | undefined;
  for (const key of ['message', 'msg']) {
    const text = record[key];
    if (typeof text === 'string' && text !== '') {
      changed ??= { ...record };
      changed[key] = messageIn(language, text);
    }
  }
  return (changed ?? body) as T;
}
