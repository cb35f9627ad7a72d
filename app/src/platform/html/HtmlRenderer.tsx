import RenderHtml, { type Element, isDomElement, type Node } from '@native-html/render';
import { useMemo, useState } from 'react';
import { type LayoutChangeEvent, View } from 'react-native';

import type { HtmlViewProps } from './index';

/** A picture in a description loads only from an absolute web address, never from the app's origin. */
function isRelativePicture(node: Node): boolean {
  if (!isDomElement(node) || (node as Element).name !== 'img') return false;
  const src = (node as Element).attribs.src ?? '';
  return !/^https?:\/\//i.test(src);
}

// Links are drawn as links but a press does nothing: the description comes from other users.
const renderersProps = { a: { onPress: () => undefined } };

/** The renderer's own styles, links underlined in its link colour; only the text takes the theme's colour. */
export default function HtmlRenderer({ html, textColor }: HtmlViewProps) {
  const [width, setWidth] = useState(0);
  const source = useMemo(() => ({ html }), [html]);
  const baseStyle = useMemo(() => ({ color: textColor }), [textColor]);
  const onLayout = (e: LayoutChangeEvent) => setWidth(Math.round(e.nativeEvent.layout.width));
  return (
    <View onLayout={onLayout}>
      <RenderHtml
        contentWidth={width || 300}
        source={source}
        baseStyle={baseStyle}
        renderersProps={renderersProps}
        ignoreDomNode={isRelativePicture}
      />
    </View>
  );
}
