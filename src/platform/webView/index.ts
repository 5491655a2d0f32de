export { WebView, type WebViewProps } from './WebView';
export { type NavigationDecision, type WebViewLoadError } from './WebViewSession';
