import RenderHtml, {
  defaultSystemFonts,
  type Element,
  isDomElement,
  type MixedStyleRecord,
  type Node,
} from '@native-html/render';
import { useMemo, useState } from 'react';
import { type LayoutChangeEvent, View } from 'react-native';

import { fontFor } from '../../style/palette';
import type { HtmlViewProps } from './types';

/** A picture in a description loads only from an absolute web address, never from the app's origin. */
function isRelativePicture(node: Node): boolean {
  if (!isDomElement(node) || (node as Element).name !== 'img') return false;
  const src = (node as Element).attribs.src ?? '';
  return !/^https?:\/\//i.test(src);
}

// Links are drawn as links but a press does nothing: the description comes from other users.
const renderersProps = { a: { onPress: () => undefined } };

// The app's text font. Each weight is a family of its own (see main.tsx) and the renderer drops
// any family it is not told about, so the tags drawn bold name the bold family instead of a
// weight, which a browser would embolden once more.
const bodyFont = fontFor('400');
const boldFont = fontFor('700');
const systemFonts = [...defaultSystemFonts, bodyFont, boldFont];
const boldTags = ['b', 'strong', 'th', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6'];
const tagsStyles: MixedStyleRecord = Object.fromEntries(
  boldTags.map((tag) => [tag, { fontFamily: boldFont, fontWeight: 'normal' }]),
);

/** The renderer's own styles, links underlined in its link colour; the text takes the app's font and the theme's colour. */
export default function HtmlRenderer({ html, textColor }: HtmlViewProps) {
  const [width, setWidth] = useState(0);
  const source = useMemo(() => ({ html }), [html]);
  const baseStyle = useMemo(() => ({ color: textColor, fontFamily: bodyFont }), [textColor]);
  const onLayout = (e: LayoutChangeEvent) => setWidth(Math.round(e.nativeEvent.layout.width));
  return (
    <View onLayout={onLayout}>
      <RenderHtml
        contentWidth={width || 300}
        source={source}
        baseStyle={baseStyle}
        tagsStyles={tagsStyles}
        systemFonts={systemFonts}
        renderersProps={renderersProps}
        ignoreDomNode={isRelativePicture}
      />
    </View>
  );
}
