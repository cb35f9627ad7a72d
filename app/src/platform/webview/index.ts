import { adapter } from './adapter';
import type { WebViewAdapter } from './types';

/** An embedded web page: react-native-webview on phones, an iframe in the browser. */
export const { WebPage }: WebViewAdapter = adapter;
