/*
 * Checks the English and Hindi catalogues against each other, against i18next and against the
 * app's own source. Both nested objects are flattened into dotted keys, so the checks are plain
 * loops over pairs such as `common.back` and its text. The last group tries language detection on
 * isolated copies of the text module, then switches the shared instance, which has to end in
 * English because the lookup checks read through it too.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { en } from './en';
import { hi } from './hi';
import type * as i18nModule from './i18n';
import { i18n, switchTexts, t } from './i18n';

/** Every text of a catalogue with its dotted key. */
function entries(node: object, prefix = ''): [string, unknown][] {
  // Null counts as a leaf: its `typeof` is also "object", and recursing into it would make
  // `Object.entries` throw.
  return Object.entries(node).flatMap(([key, value]): [string, unknown][] =>
    value !== null && typeof value === 'object' ? entries(value, `${prefix}${key}.`) : [[`${prefix}${key}`, value]],
  );
}

const texts = entries(en);
const placeholder = /{{(\w+)}}/g;
/** Option names i18next reads itself: a placeholder by one of these names changes the lookup. */
const reservedNames = ['count', 'context', 'ordinal', 'defaultValue', 'lng', 'lngs', 'ns', 'replace', 'keyPrefix'];

describe('the English catalogue', () => {
  it('holds a text of its own for every key', () => {
    for (const [key, text] of texts) {
      // The key sits in both objects so that a failure names the text at fault.
      expect({ key, type: typeof text }).toEqual({ key, type: 'string' });
      expect({ key, empty: (text as string).length === 0 }).toEqual({ key, empty: false });
    }
  });

  it('writes placeholders as {{name}} only, with names i18next leaves alone', () => {
    for (const [key, text] of texts as [string, string][]) {
      const names = [...text.matchAll(placeholder)].map((m) => m[1]);
      // With the well-formed placeholders removed, any double brace left is malformed: `{{ name
      // }}` stays because `\w+` matches no spaces.
      expect({ key, stray: /{{|}}/.test(text.replace(placeholder, '')) }).toEqual({ key, stray: false });
      expect({ key, reserved: names.filter((n) => reservedNames.includes(n)) }).toEqual({ key, reserved: [] });
    }
  });

  it('gives back every text exactly as written, with its placeholders filled in', () => {
    for (const [key, text] of texts as [string, string][]) {
      // `Hi {{name}}` gets the value `<name>` and must come back as `Hi <name>`; the angle
      // brackets would also show up any HTML escaping.
      const values = Object.fromEntries([...text.matchAll(placeholder)].map((m) => [m[1], `<${m[1]}>`]));
      const lookUp = t as unknown as (key: string, values: object) => string;
      expect({ key, shown: lookUp(key, values) }).toEqual({ key, shown: text.replace(placeholder, '<$1>') });
    }
  });

  it('has no text that no code looks up', () => {
    const source = sourceFiles(join(__dirname, '..'))
      .filter((path) => !path.includes(`${join('src', 'texts')}`))
      .map((path) => readFileSync(path, 'utf8'))
      .join('\n');
    // Only the whole key in single quotes counts as a use, so a key assembled at run time would be
    // listed as unused.
    const unused = texts.map(([key]) => key).filter((key) => !source.includes(`'${key}'`));
    expect(unused).toEqual([]);
  });
});

describe('the Hindi catalogue', () => {
  const hindi = new Map(entries(hi));

  it('has exactly the English keys: none missing, none extra', () => {
    const english = texts.map(([key]) => key);
    expect({ missing: english.filter((key) => !hindi.has(key)) }).toEqual({ missing: [] });
    expect({ extra: [...hindi.keys()].filter((key) => !english.includes(key)) }).toEqual({ extra: [] });
  });

  it('holds a text for every key with the same placeholders as the English one', () => {
    // Sorted, because Hindi word order may put the placeholders in another sequence; repeats still
    // count.
    const names = (text: unknown) => [...String(text).matchAll(placeholder)].map((m) => m[1]).sort();
    for (const [key, text] of texts) {
      const own = hindi.get(key);
      expect({ key, type: typeof own, empty: own === '' }).toEqual({ key, type: 'string', empty: false });
      expect({ key, names: names(own) }).toEqual({ key, names: names(text) });
    }
  });
});

describe('the device language', () => {
  it.each([
    [['hi'], 'hi'],
    [['hi', 'en'], 'hi'],
    [['en', 'hi'], 'en'],
    [['ta'], 'en'],
    [[], 'en'],
  ])('a device speaking %j is shown %s', (codes, shown) => {
    jest.isolateModules(() => {
      // `doMock` is not hoisted, so it can use `codes`, but it must run before the `require` that
      // loads the module.
      jest.doMock('expo-localization', () => ({ getLocales: () => codes.map((languageCode) => ({ languageCode })) }));
      const fresh = require('./i18n') as typeof i18nModule;
      expect(fresh.deviceLanguage()).toBe(shown);
    });
  });

  it('starts in English and switches every lookup to Hindi and back, placeholders filled', async () => {
    expect(i18n.language).toBe('en');
    try {
      await switchTexts('hi');
      expect(t('common.tapToRetry')).toBe(hi.common.tapToRetry);
      expect(t('browse.sellerListings.title', { name: 'रवि' })).toBe('रवि के विज्ञापन');
    } finally {
      // Runs even when an expectation above fails, so the shared instance is not left in Hindi.
      await switchTexts('en');
    }
    expect(t('common.tapToRetry')).toBe('Tap to try agin');
  });
});

/**
 * Walks the folders recursively and skips test files, so a key named only in a test does not count
 * as used.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}
