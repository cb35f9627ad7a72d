/*
 * Sends requests to a running service to check which texts it answers in Hindi and which stay in
 * English, then checks keyword search over Devanagari titles. Both suites share one posting
 * service, started before them and closed after them, with its seller and place. The search suite
 * posts its titles first, and each case then compares the titles a keyword finds with those
 * expected. One test calls the text lookups directly, to reach fallbacks without a request.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { callAction, searchParams } from '../testing/harness.js';
import { detailOf, saveParams, sendAnswers, startPostingService, type PostingService } from '../testing/listings.js';
import { answerIn, messageIn, nameIn } from './index.js';

/**
 * Assigned by the hook below, so it can be read only once that has run: inside tests, the suites'
 * hooks and the functions they call.
 */
let posting: PostingService;
before(async () => {
  posting = await startPostingService();
});
after(() => posting.service.close());

interface Category {
  name: string;
  sub_category: { name: string }[];
}

/**
 * Leaves lang_code out altogether when none is given, so that a missing parameter and an empty one
 * are tested as separate requests.
 */
const appConfig = async (langCode?: string) =>
  (
    await callAction(
      posting.service.app,
      { action: 'app_config', ...(langCode === undefined ? {} : { lang_code: langCode }) },
      'POST',
    )
  ).json<{ categories: Category[] }>().categories;

describe('the service in Hindi', () => {
  it('names the categories and sub-categories in Hindi for "hi", in English otherwise', async () => {
    const [residential] = await appConfig('hi');
    assert.equal(residential?.name, 'आवासीय');
    assert.equal(residential?.sub_category[0]?.name, 'बिक्री के लिए फ़्लैट');
    // No language, English itself, a language without texts and an empty code must all end in
    // English; languageOf picks Hindi only for "hi".
    for (const other of [undefined, 'en', 'ta', '']) {
      const [first] = await appConfig(other);
      assert.equal(first?.name, 'Residential', `lang_code ${String(other)}`);
      assert.equal(first?.sub_category[0]?.name, 'Flats for Sale');
    }
  });

  it('titles custom fields and options in Hindi, keeping the names and values answers are filed by', async () => {
    const reply = await posting.service.app.inject({
      method: 'GET',
      url: '/api/v1/?action=getCustomFieldByCatIDJson&catid=1&subcatid=1&lang_code=hi',
    });
    const fields = reply.json<{
      radio: { title: string; name: { title: string; name: string; value: string }[] }[];
      dropdown: { title: string; name: { name: string; value: { name: string; value: string }[] } }[];
      textfield: Record<string, { title: string; name: { name: string } }>;
    }>();
    // Only the title is translated. The name and value stay English because answers are filed by
    // them, and the double quotes are part of the name itself.
    assert.deepEqual(fields.radio[0]?.name[0], { title: 'फ़र्निश्ड', name: '"Furnishing"', value: 'Furnished' });
    assert.equal(fields.radio[0]?.title, 'फ़र्निशिंग');
    assert.deepEqual(fields.dropdown[0]?.name.value[0], { name: 'अपार्टमेंट', value: 'Apartment' });
    assert.deepEqual(fields.textfield.text_1, {
      title: 'सुपर बिल्ट-अप एरिया (वर्ग फ़ुट)',
      name: { name: '"Super Build Up Area (Sq.ft)"' },
    });
  });

  it("answers a listing's category and its answers in Hindi, typed answers as typed", async () => {
    const answers = await sendAnswers(posting.service, [
      ['Super Build Up Area (Sq.ft)', '1200'],
      ['Furnishing', 'Semi-Furnished'],
      ['Amenities', 'Lift, Gym'],
    ]);
    // The answers have to be sent first: the body of that reply is what the listing is saved with
    // as additionalinfo.
    const saved = await callAction(
      posting.service.app,
      saveParams(posting.seller, { ...posting.place, additionalinfo: answers.body }),
      'POST',
    );
    const id = saved.json<{ id: string }>().id;
    const english = (await detailOf(posting.service, id)).json<{ category_name: string }>();
    // The same listing reads in English here and in Hindi below, so the language belongs to the
    // request and not to what was saved.
    assert.equal(english.category_name, 'Residential');
    const hindi = (
      await callAction(posting.service.app, { action: 'ad_detail', lang_code: 'hi', item_id: id }, 'POST')
    ).json<{ category_name: string; sub_category_name: string; custom_data: { title: string; value: string }[] }>();
    assert.equal(hindi.category_name, 'आवासीय');
    assert.equal(hindi.sub_category_name, 'बिक्री के लिए फ़्लैट');
    // Covers three kinds of answer: "1200" is typed and comes back unchanged, "Semi-Furnished" is
    // a single option, and "Lift, Gym" is several options, translated one by one and joined again
    // by ", ".
    assert.deepEqual(
      hindi.custom_data.map(({ title, value }) => [title, value]),
      [
        ['सुपर बिल्ट-अप एरिया (वर्ग फ़ुट)', '1200'],
        ['फ़र्निशिंग', 'सेमी-फ़र्निश्ड'],
        ['सुविधाएँ', 'लिफ़्ट, जिम'],
      ],
    );
  });

  it('says its own messages in Hindi for "hi", values carried over, in English otherwise', async () => {
    const wrong = { action: 'login', username: 'nobody-here', password: 'not the password' };
    const refused = await callAction(posting.service.app, { ...wrong, lang_code: 'hi' }, 'GET', '/api/v1/');
    assert.equal(refused.json<{ message: string }>().message, 'यूज़रनेम या पासवर्ड ग़लत है।');
    const english = await callAction(posting.service.app, wrong, 'GET', '/api/v1/');
    assert.equal(english.json<{ message: string }>().message, 'Wrong user name or password.');
    // A refusal raised inside an action, with a value in it.
    const missing = await callAction(
      posting.service.app,
      { action: 'ad_detail', lang_code: 'hi', item_id: '987654' },
      'POST',
    );
    assert.equal(missing.statusCode, 404);
    // The message "No listing with id {id}" is matched as a pattern: it captures 987654, which is
    // then put in place of {id} in the Hindi text.
    assert.equal(missing.json<{ message: string }>().message, '987654 नंबर का कोई विज्ञापन नहीं है');
  });

  it('falls back to English for a text it has no Hindi for', () => {
    assert.equal(nameIn('hi', 'Studio Apartment'), 'Studio Apartment');
    // One part without a translation keeps the whole answer in English, so a list never comes out
    // half translated.
    assert.equal(answerIn('hi', 'Lift, Rooftop'), 'Lift, Rooftop');
    assert.equal(messageIn('hi', 'Missing parameter: action'), 'Missing parameter: action');
    // This text is not in the table word for word. The pattern with {min} and {max} captures 8 and
    // 128, and both are carried into the Hindi sentence.
    assert.equal(messageIn('hi', 'A password has 8 to 128 characters.'), 'पासवर्ड में 8 से 128 अक्षर हों।');
  });
});

describe('keyword search over Hindi titles', () => {
  const titles = [
    'बाणेर में 2 BHK फ़्लैट किराये पर',
    'स्टेशन के पास सुंदर मकान बिक्री के लिए',
    'क्षेत्र की सबसे अच्छी प्रॉपर्टी',
    'छोटा घर',
  ];
  // Listing ids by title, which is how a search result is traced back to its title; two equal
  // titles would overwrite each other here.
  const ids = new Map<string, string>();

  before(async () => {
    for (const title of titles) {
      const reply = await callAction(
        posting.service.app,
        saveParams(posting.seller, { ...posting.place, title, price: '2000000' }),
        'POST',
      );
      // A refused post stops here and shows the reply's own text, instead of surfacing later as a
      // search that finds nothing.
      assert.equal(reply.statusCode, 200, reply.body);
      ids.set(title, reply.json<{ id: string }>().id);
    }
  });

  const found = async (keywords: string) => {
    const reply = await callAction(
      posting.service.app,
      searchParams({ state: 'MH', category_id: '1', limit: '100', keywords }),
    );
    assert.equal(reply.statusCode, 200, reply.body);
    const shown = new Set(reply.json<{ id: string }[]>().map((listing) => listing.id));
    // Filtering the titles gives their order in the array, whatever order the search replied in,
    // and ignores other listings in the shared service, such as the one saved by the suite above.
    return titles.filter((title) => shown.has(ids.get(title) ?? ''));
  };

  // Devanagari words are letters with vowel signs (matras), viramas joining consonants into
  // conjuncts, and nuktas: a keyword must find its titles whatever it starts or ends on.
  const cases: [string, string, string[]][] = [
    ['a whole word', 'मकान', ['स्टेशन के पास सुंदर मकान बिक्री के लिए']],
    ['a word ending on a matra', 'किराये', ['बाणेर में 2 BHK फ़्लैट किराये पर']],
    ['a word with a nukta and a conjunct', 'फ़्लैट', ['बाणेर में 2 BHK फ़्लैट किराये पर']],
    ['a word starting with a conjunct', 'क्षेत्र', ['क्षेत्र की सबसे अच्छी प्रॉपर्टी']],
    ['a word with a candra o and a conjunct', 'प्रॉपर्टी', ['क्षेत्र की सबसे अच्छी प्रॉपर्टी']],
    ['two words', 'सुंदर मकान', ['स्टेशन के पास सुंदर मकान बिक्री के लिए']],
    ['a word of two letters, under the index', 'घर', ['छोटा घर']],
    ['Hindi and Latin together', '2 BHK फ़्लैट', ['बाणेर में 2 BHK फ़्लैट किराये पर']],
    ['the nukta typed as a letter of its own', '\u095E\u094D\u0932\u0948\u091F', ['बाणेर में 2 BHK फ़्लैट किराये पर']],
    ['a word no title holds', 'दुकान', []],
    ['a consonant without its matra finds no other word', 'मकाने', []],
  ];
  // The cases with an empty expectation guard against loose matching: मकाने is मकान with one more
  // matra, and must not find the title holding मकान. The escaped keyword begins with U+095E, a
  // single code point for फ़ that Unicode normalization splits into फ and a nukta, and it must
  // still find its title.
  for (const [what, keyword, expected] of cases) {
    // Tests are only registered by this loop; the searches run later, once the hook above has
    // posted the titles.
    it(`finds ${what}: ${keyword}`, async () => {
      assert.deepEqual(await found(keyword), expected);
    });
  }
});
