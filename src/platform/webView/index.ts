export {
  WebView,
  type NavigationDecision,
  type WebViewLoadError,
  type WebViewProps,
} from './WebView';
