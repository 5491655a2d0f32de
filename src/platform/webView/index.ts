export { WebView, type WebViewProps } from './WebView';
export {
  HUNG_PAGE_CODE,
  RESTLESS_PAGE_CODE,
  WebViewSession,
  type NavigationDecision,
  type PageDocuments,
  type WebViewFrame,
  type WebViewHost,
  type WebViewLoadError,
  type WebViewSessionOptions,
  type WebViewState,
} from './WebViewSession';
