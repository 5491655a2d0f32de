/**
 * What leaves the phone in a crash report. A page address may carry an e-mail address or a
 * token in its query or fragment (a link from a newsletter, a sign-in hand-over), and the
 * SDK copies that address into the request, the frames of inline scripts and, through the
 * console, into breadcrumbs; an error's text may be of any size. So every address in a
 * report loses its query, fragment and user name and password, e-mail and IP addresses in
 * its texts are replaced by a mark, and every text in it is cut to a length that still tells
 * us what went wrong.
 *
 * An address keeps its scheme, host and path: "Could not launch geo:0,0?q=…" goes out as
 * "Could not launch geo:0,0", which says which link failed without what it asked for.
 */

/** An error's text and every other text of the report: 8 KB of characters. */
export const MAX_REPORT_TEXT = 8 * 1024;
/** Each text of a breadcrumb: 1 KB of characters; the trail holds up to 30 of them. */
export const MAX_BREADCRUMB_TEXT = 1024;

// Deeper than any field the SDK fills in (a stack frame's file name is six levels down).
const MAX_DEPTH = 12;
const CUT = '…';

// Fields that hold an address, absolute or not: the whole value loses its query and fragment.
const ADDRESS_KEYS = new Set(['url', 'from', 'to', 'filename', 'abs_path', 'Referer', 'referer']);
// Fields that are nothing but a query, a fragment or cookies.
const DROPPED_KEYS = new Set(['query_string', 'fragment', 'cookies']);

// An address in running text: a scheme and what follows it (`https://…`, `geo:0,0?q=…`,
// `maps:?daddr=…`), or a path at the start of a word (`//host/x?…`, `\\host\x?…`, `/x?…`), up
// to the next space or quote. Its query or fragment starts at its first `?` or `#`.
const ADDRESS_IN_TEXT = /(?<![\w+.\-/\\])(?:[a-z][a-z\d+.-]*:|[/\\])[^\s"'<>`]*/gi;
// A query or fragment of the form "name=value" anywhere in a word, address or not
// (`api/v1?token=…`, `#access_token=…`): it runs to the end of the word.
const QUERY_IN_WORD = /[?#][\w.[\]%-]*=[^\s"'<>`]*/g;
// The user name and password before a host: after two slashes either way round, or right
// after a web scheme, which the browser reads as the start of a host even without slashes
// (`https:user:pw@host`).
const USER_INFO =
  /(?<![\w+.-])((?:https?|wss?|ftp):[/\\]*|(?:[a-z][a-z\d+.-]*:)?[/\\]{2})[^/\\\s?#"'<>`@]*@/gi;
const EMAIL = /(?<![\w.+%-])[\w.+%-]+@[a-z\d-]+(?:\.[a-z\d-]+)*\.[a-z][a-z\d-]*/gi;
// Four numbers with dots, not right after a word and a slash: "Chrome/156.0.0.0" in a user
// agent is a version, "//10.0.0.7/" a host.
const IPV4 = /(?<![\w.-]|[\w.-][/\\])(?:\d{1,3}\.){3}\d{1,3}(?![\w-]|\.\d)/g;
// Hex groups and colons that may be an IPv6 address, in brackets or not; the URL parser
// decides which are (a clock's "10:20:30" is not).
const IPV6_LIKE =
  /\[?(?<![\w:.])(?:[\da-f]{0,4}:){2,7}(?:(?:\d{1,3}\.){3}\d{1,3}|[\da-f]{1,4})?(?![\w:]|\.\w)\]?/gi;
/** The mark an e-mail address leaves in a report. */
export const EMAIL_MARK = '[email]';
/** The mark an IP address leaves in a report. */
export const IP_MARK = '[ip]';

/** The address without its query and fragment. */
export function withoutQuery(address: string): string {
  const end = address.search(/[?#]/);
  return end === -1 ? address : address.slice(0, end);
}

/**
 * The text with nothing private in it: every address stripped of its query, fragment, user
 * name and password, and every e-mail and IP address replaced by its mark. The machine's
 * own address (loopback) names nobody and stays.
 */
export function scrubAddresses(text: string): string {
  return text
    .replace(USER_INFO, '$1')
    .replace(ADDRESS_IN_TEXT, withoutQuery)
    .replace(QUERY_IN_WORD, '')
    .replace(EMAIL, EMAIL_MARK)
    .replace(IPV6_LIKE, (found) => (isPrivateIpv6(found) ? IP_MARK : found))
    .replace(IPV4, (found) => (isPrivateIpv4(found) ? IP_MARK : found));
}

function isPrivateIpv4(found: string): boolean {
  const parts = found.split('.').map(Number);
  if (parts.some((part) => part > 255)) return false;
  return parts[0] !== 127 && found !== '0.0.0.0';
}

function isPrivateIpv6(found: string): boolean {
  const bare = found.replace(/^\[|\]$/g, '');
  if (!bare.includes(':') || bare.replaceAll(':', '') === '') return false;
  let host: string;
  try {
    host = new URL(`http://[${bare}]/`).hostname;
  } catch {
    return false;
  }
  return host !== '[::1]' && host !== '[::]';
}

/**
 * The text cut to at most `max` characters, with a mark where it was cut; `cutAlready` says
 * it lost its end before, so it gets the mark even when it fits.
 */
export function capText(text: string, max: number, cutAlready = false): string {
  if (!cutAlready && text.length <= max) return text;
  let end = Math.min(text.length, max - CUT.length);
  // Never half a character outside the basic plane.
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return text.slice(0, end) + CUT;
}

/** The event as it may be sent: addresses without queries, texts capped. */
export function scrubEvent<E extends object>(event: E): E {
  const scrubbed = scrub(event, MAX_REPORT_TEXT, undefined, 0) as E;
  const breadcrumbs = (scrubbed as { breadcrumbs?: unknown }).breadcrumbs;
  if (Array.isArray(breadcrumbs)) {
    // The trail was scrubbed as it was recorded; crumbs the SDK added itself are done here.
    (scrubbed as { breadcrumbs?: unknown }).breadcrumbs = breadcrumbs.map((crumb: unknown) =>
      scrub(crumb, MAX_BREADCRUMB_TEXT, undefined, 0),
    );
  }
  return scrubbed;
}

/** A breadcrumb as it may be kept for a later report. */
export function scrubBreadcrumb<B extends object>(breadcrumb: B): B {
  return scrub(breadcrumb, MAX_BREADCRUMB_TEXT, undefined, 0) as B;
}

/**
 * The text with its addresses stripped, capped. Only the head that can still show is searched,
 * so a megabyte of text costs what 16 KB does; an address cut off at that point loses the
 * rest of it, query and all.
 */
function scrubText(text: string, max: number, isAddress: boolean): string {
  const whole = isAddress ? withoutQuery(text) : text;
  const head = whole.length > 2 * max ? whole.slice(0, 2 * max) : whole;
  return capText(scrubAddresses(head), max, head !== whole);
}

function scrub(value: unknown, max: number, key: string | undefined, depth: number): unknown {
  if (typeof value === 'string') {
    return scrubText(value, max, key !== undefined && ADDRESS_KEYS.has(key));
  }
  if (typeof value !== 'object' || value === null) return value;
  if (depth >= MAX_DEPTH) return '[too deep]';
  if (Array.isArray(value)) return value.map((item: unknown) => scrub(item, max, key, depth + 1));
  // Errors, DOM nodes and the like are the SDK's to turn into text; only plain data is walked.
  const prototype: unknown = Object.getPrototypeOf(value);
  if (prototype !== Object.prototype && prototype !== null) return value;
  const copy: Record<string, unknown> = {};
  for (const [name, item] of Object.entries(value)) {
    if (DROPPED_KEYS.has(name)) continue;
    copy[name] = scrub(item, max, name, depth + 1);
  }
  return copy;
}
