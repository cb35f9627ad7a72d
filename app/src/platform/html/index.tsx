import { lazy, Suspense } from 'react';
import { ActivityIndicator } from 'react-native';

import { loadHtmlRenderer } from './load';

/** What the description renderer needs: the HTML fragment and the colours of the text around it. */
export interface HtmlViewProps {
  html: string;
  textColor: string;
  linkColor: string;
}

// The renderer and its entity tables are large; they load when a description is first shown.
const HtmlRenderer = lazy(loadHtmlRenderer);

/**
 * Draws an HTML fragment written by another user as native text and views: no script, event
 * attribute or "javascript:" address runs, and links are drawn but never followed.
 */
export function HtmlView(props: HtmlViewProps) {
  return (
    <Suspense fallback={<ActivityIndicator color={props.linkColor} />}>
      <HtmlRenderer {...props} />
    </Suspense>
  );
}
