import { ActivityIndicator } from 'react-native';

import { Palette } from '../../style/palette';
import { lazyView } from '../lazy';
import { adapter } from './adapter';

/**
 * Draws an HTML fragment written by another user as native text and views: no script, event
 * attribute or "javascript:" address runs, and links are drawn but never followed. The
 * renderer loads when a description is first shown.
 */
export const HtmlView = lazyView(adapter.load, <ActivityIndicator color={Palette.themeColor} />);
