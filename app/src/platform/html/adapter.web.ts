import type { HtmlAdapter } from './types';

// In the browser the renderer and its entity tables are a chunk of their own.
export const adapter = {
  load: () => import('./HtmlRenderer'),
} satisfies HtmlAdapter;
