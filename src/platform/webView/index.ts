export { WebView, type WebViewProps } from './WebView';
export { type NavigationDecision, type WebViewLoadError } from './WebViewSession';
export { isAppOrigin } from './addressPlace';
