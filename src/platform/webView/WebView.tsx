import { useEffect, useRef, useState } from 'react';
import { assetUrl } from '../assets';
import { usePlatform } from '../PlatformServices';
import { useHolderState } from '../state';
import {
  WebViewSession,
  type NavigationDecision,
  type PageDocuments,
  type WebViewLoadError,
} from './WebViewSession';
import { DocumentActivation } from './UserActivation';

export interface WebViewProps {
  /** Asset key of the page to show first ("downloaded_assets/..."). */
  readonly file: string;
  /** Accessible name of the embedded page. */
  readonly title: string;
  /** Asked before every navigation the page makes; "cancel" keeps the page where it is. */
  readonly onNavigationRequest: (url: string | null) => NavigationDecision;
  /** A page that could not be read, or that stopped responding. */
  readonly onLoadError: (error: WebViewLoadError) => void;
}

// Opaque origin (no allow-same-origin), no top navigation, no popups: the page cannot reach the
// app's window, storage or offline copy, whatever it runs. Forms stay on so that their
// submissions reach the app's decision instead of failing silently.
const SANDBOX = 'allow-scripts allow-forms';

const blobDocuments: PageDocuments = {
  create: (html) => URL.createObjectURL(new Blob([html], { type: 'text/html;charset=utf-8' })),
  release: (src) => {
    if (src.startsWith('blob:')) URL.revokeObjectURL(src.split('#')[0] ?? src);
  },
};

const documentActivation = new DocumentActivation();

/**
 * An in-app browser for packaged pages. The page runs sealed in a sandboxed frame; the guard
 * script the build puts into every packaged page reports each navigation it starts, and the app
 * answers through `onNavigationRequest`.
 */
export function WebView({ file, title, onNavigationRequest, onLoadError }: WebViewProps) {
  const { assets, clock } = usePlatform();
  const frameRef = useRef<HTMLIFrameElement>(null);
  const callbacks = useRef({ onNavigationRequest, onLoadError });
  useEffect(() => {
    callbacks.current = { onNavigationRequest, onLoadError };
  });
  const [session] = useState(
    () =>
      new WebViewSession({
        assets,
        clock,
        documents: blobDocuments,
        activation: documentActivation,
      }),
  );
  useEffect(() => {
    window.addEventListener('message', session.receive);
    session.start(new URL(assetUrl(file), window.location.href).href, {
      frameWindow: () => frameRef.current?.contentWindow ?? null,
      decide: (url) => callbacks.current.onNavigationRequest(url),
      onLoadError: (error) => {
        callbacks.current.onLoadError(error);
      },
    });
    return () => {
      window.removeEventListener('message', session.receive);
      session.stop();
    };
  }, [session, file]);

  const { frame } = useHolderState(session.state);
  if (!frame) return <div style={FRAME_STYLE} />;
  return (
    <iframe
      key={frame.load}
      ref={frameRef}
      src={frame.src}
      title={title}
      sandbox={SANDBOX}
      allow="autoplay"
      onLoad={() => session.frameLoaded(frame.load)}
      style={FRAME_STYLE}
    />
  );
}

const FRAME_STYLE = {
  border: 0,
  width: '100%',
  height: '100%',
  display: 'block',
  background: 'white',
} as const;
