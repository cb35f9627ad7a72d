/** Escapes a text for HTML content and quoted attribute values. */
export function escapeHtml(text: string): string {
  // Each match becomes a decimal character reference: "<" has code 60, so it turns into "&#60;".
  // The text is scanned once, so the "&" of a reference just written is not escaped again.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * HTML with every interpolated value escaped; a value that is already HTML
 * (made by this function) goes in as it is.
 */
export class Html {
  /**
   * Takes the text unescaped. Wrapping a plain string here by hand would let it skip the escaping
   * that `html` does.
   */
  constructor(readonly text: string) {}
  toString(): string {
    return this.text;
  }
}

/**
 * A list may hold only `Html`, so raw strings in an array do not compile; `undefined` adds
 * nothing, which lets a template leave out an optional part.
 */
type Value = string | number | Html | readonly Html[] | undefined;

export function html(strings: TemplateStringsArray, ...values: Value[]): Html {
  let text = strings[0] ?? '';
  values.forEach((value, i) => {
    if (value instanceof Html) text += value.text;
    else if (Array.isArray(value)) text += (value as readonly Html[]).map((part) => part.text).join('');
    else if (value !== undefined) text += escapeHtml(String(value));
    // A template with n values has n + 1 strings, so the string after value i is at i + 1, and it
    // is added even when the value was `undefined`.
    text += strings[i + 1] ?? '';
  });
  return new Html(text);
}

/** A whole page of the moderators' site. */
export function page(title: string, body: Html): string {
  // `title` is a string and gets escaped; `body` is already `Html` and goes in unchanged.
  return html`<!doctype html>
    <html lang="en">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <meta name="referrer" content="no-referrer" />
        <title>${title}</title>
        <style>
          body {
            font-family: sans-serif;
            margin: 0 auto;
            max-width: 960px;
            padding: 16px;
            color: #222;
          }
          h1 {
            font-size: 1.4em;
          }
          h2 {
            font-size: 1.15em;
            margin-top: 2em;
          }
          table {
            border-collapse: collapse;
            width: 100%;
          }
          td,
          th {
            border-bottom: 1px solid #ddd;
            padding: 6px;
            text-align: left;
            vertical-align: top;
          }
          form.inline {
            display: inline;
          }
          input[type='text'] {
            width: 12em;
          }
          .notice {
            background: #fff3cd;
            padding: 8px;
          }
          .error {
            background: #f8d7da;
            padding: 8px;
          }
          ul.reports {
            margin: 0;
            padding-left: 1.2em;
          }
        </style>
      </head>
      <body>
        ${body}
      </body>
    </html> `.text;
}
