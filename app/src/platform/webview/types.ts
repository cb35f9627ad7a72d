import type { ComponentType } from 'react';

export interface WebPageProps {
  /** The page to load; it is fetched afresh each time the view is created. */
  url: string;
  /** What the page is, for screen readers (the iframe's title on the web). */
  title: string;
}

export interface WebViewAdapter {
  /**
   * A web page filling the room its parent gives: its scripts run, media waits for a tap, and
   * links open inside the view itself.
   */
  WebPage: ComponentType<WebPageProps>;
}
