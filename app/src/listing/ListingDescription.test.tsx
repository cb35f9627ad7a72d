// The page and its HTML renderer load with this file, not inside the test (see ListingScreen.test.tsx).
import './ListingScreen';
import '../platform/html/HtmlRenderer';

import { act, screen } from '@testing-library/react-native';

import { FakeHttp } from '../test/fakeHttp';
import { andheriWestStored } from '../test/fixtures';
import { renderScreen, seedStore } from '../test/render';
import { setupLocator } from '../utils/serviceLocator';

beforeAll(() => setupLocator());

/**
 * The text sits inside 2,000 open tags, so a renderer has to get through the full depth before it
 * can show the words.
 */
const deep = `${'<b>'.repeat(2000)}Sea breeze all day${'</b>'.repeat(2000)}`;
/**
 * One picture comes from a foreign host and the other from the address that serves the listing's
 * own files.
 */
const tracker = '<img src="http://tracker.example/p.gif?listing=7">';
const stored = '<img src="http://127.0.0.1:8080/storage/products/plan.png">';

describe('a listing description', () => {
  let http: FakeHttp;
  // A new fake for each test keeps scripted replies and recorded requests from leaking into the
  // next one; uninstalling it afterwards takes it out of the way of later tests.
  beforeEach(() => {
    http = new FakeHttp().install();
  });
  afterEach(() => http.uninstall());

  it('of 2,000 nested tags is drawn, without pictures from other sites', async () => {
    // The list of images is empty, so the carousel adds no picture addresses to those collected
    // below.
    http
      .on('ad_detail', { json: { title: 'Deep flat', description: `<p>${deep}${tracker}${stored}</p>`, images: [] } })
      .on('search_post', { json: [] });
    await seedStore(andheriWestStored);
    renderScreen('Listing', { id: '7' });
    await act(async () => undefined);

    // Drawing this depth can outlast the default wait of one second.
    expect(await screen.findByText('Sea breeze all day', {}, { timeout: 5000 })).toBeOnTheScreen();
    // Walks the whole rendered tree, not just what is visible, and collects the address of every
    // node with a picture source. A foreign picture would be found even if it were hidden.
    const sources = screen.UNSAFE_root.findAll((node) => typeof node.props.source?.uri === 'string');
    const addresses = sources.map((node) => node.props.source.uri as string);
    expect(addresses.some((a) => a.includes('tracker.example'))).toBe(false);
  });
});
