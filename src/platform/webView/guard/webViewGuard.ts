// The script the build puts first into every packaged page (see tools/webViewGuardPlugin.ts).
import { installWebViewGuard } from './installWebViewGuard';

installWebViewGuard(window);
