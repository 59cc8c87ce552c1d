// react-native-webview's component as the rest of the door uses it. Version 14 declares
// `WebView<P = undefined>`, which makes every prop `never` (fixed upstream in 16.0.0). Until the
// SDK pins 16 or later, the component and its handle take P as `object`; then this file can go
// and both are the library's `WebView` again.
import { WebView as DeclaredWebView } from 'react-native-webview';

export const WebView = DeclaredWebView<object>;
export type WebViewHandle = DeclaredWebView<object>;
