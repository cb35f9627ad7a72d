import type HtmlRenderer from './HtmlRenderer';
import type { HtmlAdapter } from './types';

// Phones load one bundle whole: a plain require defers only the renderer's start-up work.
export const adapter = {
  load: async (): Promise<{ default: typeof HtmlRenderer }> => require('./HtmlRenderer'),
} satisfies HtmlAdapter;
