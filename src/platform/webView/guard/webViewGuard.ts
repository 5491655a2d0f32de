// The script the build puts first into every packaged page (see tools/webViewGuardPlugin.ts).
import { installWebViewGuard } from './installWebViewGuard';
import { stopOutsideWebView } from './stopOutsideWebView';

if (!stopOutsideWebView(window)) installWebViewGuard(window);
