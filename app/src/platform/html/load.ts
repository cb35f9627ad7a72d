import type HtmlRenderer from './HtmlRenderer';

// Phones load one bundle whole: a plain require defers only the renderer's start-up work.
export const loadHtmlRenderer = async (): Promise<{ default: typeof HtmlRenderer }> => require('./HtmlRenderer');
