/**
 * What a packaged file is, as the build lists it beside the file's bytes. The worker keeps an
 * answer only when its Content-Type belongs to the file's kind: a script the browser would
 * refuse to run, or a captive portal's login page stored as a track, must never enter the
 * offline copy.
 */
export type FileKind =
  'page' | 'text' | 'script' | 'style' | 'image' | 'audio' | 'font' | 'manifest';

const KIND_BY_EXTENSION: Readonly<Record<string, FileKind>> = {
  html: 'page',
  // The packaged pages, which are stored as text so they never run at the app's address.
  txt: 'text',
  js: 'script',
  mjs: 'script',
  css: 'style',
  png: 'image',
  jpg: 'image',
  jpeg: 'image',
  webp: 'image',
  svg: 'image',
  mp3: 'audio',
  m4a: 'audio',
  ogg: 'audio',
  wav: 'audio',
  woff2: 'font',
  woff: 'font',
  webmanifest: 'manifest',
};

/** The kind of a file by its name, or undefined for a name the app does not package. */
export function fileKindOf(path: string): FileKind | undefined {
  const extension = /\.([a-z0-9]+)$/i.exec(path.split(/[?#]/)[0] ?? '')?.[1]?.toLowerCase();
  return extension === undefined ? undefined : KIND_BY_EXTENSION[extension];
}

const SCRIPT_TYPES = new Set([
  'text/javascript',
  'application/javascript',
  'application/x-javascript',
  'application/ecmascript',
  'text/ecmascript',
]);

/** Whether a Content-Type header names a type of the given kind (parameters are ignored). */
export function typeFitsKind(contentType: string | null, kind: FileKind): boolean {
  const essence = (contentType ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  switch (kind) {
    case 'page':
      return essence === 'text/html';
    case 'text':
      return essence === 'text/plain';
    case 'script':
      return SCRIPT_TYPES.has(essence);
    case 'style':
      return essence === 'text/css';
    case 'image':
      return essence.startsWith('image/');
    case 'audio':
      return essence.startsWith('audio/');
    case 'font':
      return (
        essence.startsWith('font/') ||
        essence.startsWith('application/font-') ||
        essence.startsWith('application/x-font-')
      );
    case 'manifest':
      return essence === 'application/manifest+json' || essence === 'application/json';
  }
}
