import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { HtmlView } from '../platform/html';
import { fontFor } from '../style/palette';

/** A tag (`<p>`, `</b>`, `<br/>`, `<img src=…>`) or a comment: a description written in HTML. */
const markup = /<\/?[a-z][a-z0-9-]*(\s[^<>]*)?\/?>|<!--/i;

/** Whether a description is HTML rather than text typed as it is to be read. */
export function isHtmlDescription(description: string): boolean {
  return markup.test(description);
}

/**
 * A listing's description. HTML is drawn by the HTML renderer; text without markup is drawn as
 * typed, so its paragraphs and line breaks stay (HTML would run its lines together), in the
 * renderer's font and size.
 */
export function Description({ text, textColor }: { text: string; textColor: string }) {
  if (isHtmlDescription(text)) return <HtmlView html={text} textColor={textColor} />;
  return <Text style={[styles.plain, { color: textColor }]}>{text}</Text>;
}

const styles = StyleSheet.create({
  plain: { fontFamily: fontFor('400'), fontSize: 14 },
});
