import { lazy, Suspense } from 'react';
import { ActivityIndicator } from 'react-native';

import { Palette } from '../../style/palette';
import { loadHtmlRenderer } from './load';

/** What the description renderer needs: the HTML fragment and the colour of the text around it. */
export interface HtmlViewProps {
  html: string;
  textColor: string;
}

// The renderer and its entity tables are large; they load when a description is first shown.
const HtmlRenderer = lazy(loadHtmlRenderer);

/**
 * Draws an HTML fragment written by another user as native text and views: no script, event
 * attribute or "javascript:" address runs, and links are drawn but never followed.
 */
export function HtmlView(props: HtmlViewProps) {
  return (
    <Suspense fallback={<ActivityIndicator color={Palette.themeColor} />}>
      <HtmlRenderer {...props} />
    </Suspense>
  );
}
