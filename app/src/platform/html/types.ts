import type { LoadModule } from '../lazy';

/** What the description renderer needs: the HTML fragment and the colour of the text around it. */
export interface HtmlViewProps {
  html: string;
  textColor: string;
}

/** The renderer is the same everywhere; only how its code is loaded differs. */
export interface HtmlAdapter {
  load: LoadModule<HtmlViewProps>;
}
