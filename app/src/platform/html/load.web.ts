// In the browser the renderer is its own chunk, fetched when a description is first shown.
export const loadHtmlRenderer = () => import('./HtmlRenderer');
