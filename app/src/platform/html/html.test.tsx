// The renderer is fetched when first drawn; loaded with the file, its start-up (over a second
// on a busy machine) is not counted against the test's wait for the text.
import './HtmlRenderer';

import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { HtmlView } from './index';

describe('HtmlView', () => {
  it('draws a description in the app font, bold tags in its bold family, in the text colour', async () => {
    render(<HtmlView html="<p>Bright <b>corner</b> flat.</p><h2>Nearby</h2>" textColor="#123456" />);
    const style = async (text: string | RegExp) => StyleSheet.flatten((await screen.findByText(text)).props.style);
    expect(await style(/^Bright/)).toMatchObject({ fontFamily: 'OpenSans_400Regular', color: '#123456' });
    expect(await style('corner')).toMatchObject({ fontFamily: 'OpenSans_700Bold', fontWeight: 'normal' });
    expect(await style('Nearby')).toMatchObject({ fontFamily: 'OpenSans_700Bold' });
  });
});
