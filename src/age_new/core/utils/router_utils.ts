/**
 * The module's decisions about host links ("kel-router://com.lumo.kel.sorb/…"): which
 * main tab a link names, whether it opens a game course, how the lesson-step link is
 * built, and whether the module is on its portrait main page. None of them throws.
 *
 * Links are parsed here by hand: web views disagree on how the URL parser treats
 * unknown schemes, and `URLSearchParams` encodes differently from what the host reads.
 */
import { textForm } from '@nubrix/toolkit';
import { MivoRouter } from 'mivo_router';
import { l } from '@app/base/log/log';

const TAG = 'RouterUtils';
export const HOST_LINK_SCHEME = 'kel-router';
export const HOST_LINK_HOST = 'com.lumo.kel.sorb';
export const GAME_ROUTER_BASE = 'kel-router://com.lumo.kel.sorb/study_step/container-router';
const MAIN_PAGE = '/nubrix/mainPage';

/** Lower-cased link path → the main shell's tab tag. */
export const MAIN_TAB_TAGS: ReadonlyMap<string, string> = new Map([
  ['/course_home/qo', 'home'],
  ['/course_home/learn', 'learn'],
  ['/course_home/practice', 'practice'],
  ['/course_home/revise', 'revise'],
  ['/course_home/user', 'user'],
]);

export class RouterUtils {
  /** The main tab a host link names, or null. Scheme, host and path ignore letter case; query and fragment are ignored. */
  static parseMainTabTag(link: string): string | null {
    const uri = parseUri(link);
    if (!uri || uri.scheme?.toLowerCase() !== HOST_LINK_SCHEME || uri.host?.toLowerCase() !== HOST_LINK_HOST) {
      return null;
    }
    return MAIN_TAB_TAGS.get(uri.path.toLowerCase()) ?? null;
  }

  static isMainTabCourseHomeRoute(link: string): boolean {
    return RouterUtils.parseMainTabTag(link) !== null;
  }

  /** Game course type 2001, named in the query or in the JSON of its "extra" parameter. */
  static isGameCourseType2001(link: string): boolean {
    try {
      const uri = parseUri(link);
      if (!uri) return false;
      const query = queryParameters(uri.query ?? '');
      if (query.get('gameCourseType') === '2001') return true;
      const extra = query.get('extra');
      if (!extra) return false;
      const json: unknown = JSON.parse(decodeURIComponent(extra));
      if (json === null || typeof json !== 'object' || Array.isArray(json)) return false;
      const type = (json as Record<string, unknown>).gameCourseType;
      return type === 2001 || type === '2001';
    } catch {
      return false;
    }
  }

  /**
   * The lesson-step link with the parameters as its query, in their order. A Map keeps
   * any key order; a plain object lists integer-like keys first, as JavaScript does.
   */
  static buildGameRouter(params: ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>): string {
    const entries = params instanceof Map ? [...params.entries()] : Object.entries(params);
    const pairs = entries.map(([key, value]) => {
      const text = textForm(value);
      return text === '' ? encodeQueryComponent(key) : `${encodeQueryComponent(key)}=${encodeQueryComponent(text)}`;
    });
    return `${GAME_ROUTER_BASE}?${pairs.join('&')}`;
  }

  /** Whether the module shows its own portrait main page; true when in doubt. */
  static get isFlutterPortraitMainPageEntry(): boolean {
    try {
      const location = MivoRouter._location;
      if (!location) {
        l.i(TAG, '当前路由为空，默认判定为Flutter竖屏mainPage入口: true');
        return true;
      }
      const answer = location.startsWith(MAIN_PAGE);
      l.i(TAG, `当前路由: ${location}, 是否为Flutter竖屏mainPage入口: ${answer}`);
      return answer;
    } catch (error) {
      l.e(TAG, '检查Flutter竖屏mainPage入口类型失败', { error, stackTrace: (error as Error | null)?.stack });
      return true;
    }
  }
}

export interface ParsedUri {
  readonly scheme: string | null;
  /** Null when the link has no authority ("//…"). */
  readonly host: string | null;
  readonly path: string;
  readonly query: string | null;
}

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const UNRESERVED = /[A-Za-z0-9\-._~]/;

/**
 * A URI reference split into its parts, or null when it is malformed (a bad scheme,
 * port or IP literal). Escapes of unreserved characters are decoded in host and path,
 * and dot segments are removed from the path of a link with a scheme or host.
 */
export function parseUri(text: string): ParsedUri | null {
  let rest = text;
  const hash = rest.indexOf('#');
  if (hash >= 0) rest = rest.slice(0, hash);
  let query: string | null = null;
  const q = rest.indexOf('?');
  if (q >= 0) {
    query = rest.slice(q + 1);
    rest = rest.slice(0, q);
  }
  let scheme: string | null = null;
  const colon = rest.indexOf(':');
  const slash = rest.indexOf('/');
  if (colon >= 0 && (slash < 0 || colon < slash)) {
    scheme = rest.slice(0, colon);
    if (!SCHEME.test(scheme)) return null;
    rest = rest.slice(colon + 1);
  }
  let host: string | null = null;
  if (rest.startsWith('//')) {
    const end = rest.indexOf('/', 2);
    const authority = end < 0 ? rest.slice(2) : rest.slice(2, end);
    rest = end < 0 ? '' : rest.slice(end);
    host = hostOf(authority);
    if (host === null) return null;
  }
  let path = normalizeEscapes(rest);
  if (scheme !== null || host !== null) path = removeDotSegments(path);
  return { scheme, host, path, query };
}

function hostOf(authority: string): string | null {
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
  let host = hostPort;
  let port = '';
  if (hostPort.startsWith('[')) {
    const close = hostPort.indexOf(']');
    if (close < 0) return null;
    host = hostPort.slice(0, close + 1);
    const after = hostPort.slice(close + 1);
    if (after !== '' && !after.startsWith(':')) return null;
    port = after.slice(1);
  } else {
    const c = hostPort.lastIndexOf(':');
    if (c >= 0) {
      host = hostPort.slice(0, c);
      port = hostPort.slice(c + 1);
    }
  }
  if (!/^\d*$/.test(port)) return null;
  return normalizeEscapes(host);
}

/** "%6C" reads as "l": an escaped unreserved character is the character itself. */
function normalizeEscapes(text: string): string {
  return text.replace(/%([0-9A-Fa-f]{2})/g, (escape, hex: string) => {
    const char = String.fromCharCode(Number.parseInt(hex, 16));
    return UNRESERVED.test(char) ? char : escape.toUpperCase();
  });
}

/** RFC 3986's removal of "." and ".." segments. */
function removeDotSegments(path: string): string {
  if (!/(^|\/)\.\.?(\/|$)/.test(path)) return path;
  let input = path;
  const output: string[] = [];
  while (input !== '') {
    if (input.startsWith('../')) input = input.slice(3);
    else if (input.startsWith('./') || input.startsWith('/./')) input = input.slice(2);
    else if (input === '/.') input = '/';
    else if (input.startsWith('/../') || input === '/..') {
      input = input === '/..' ? '/' : input.slice(3);
      output.pop();
    } else if (input === '.' || input === '..') input = '';
    else {
      const segment = /^\/?[^/]*/.exec(input)![0];
      output.push(segment);
      input = input.slice(segment.length);
    }
  }
  return output.join('');
}

/** Query pairs decoded as a form ("+" is a space); a later key replaces an earlier one. */
export function queryParameters(query: string): Map<string, string> {
  const map = new Map<string, string>();
  for (const part of query.split('&')) {
    const eq = part.indexOf('=');
    if (eq < 0) {
      if (part !== '') map.set(decodeQueryComponent(part), '');
    } else if (eq > 0) {
      map.set(decodeQueryComponent(part.slice(0, eq)), decodeQueryComponent(part.slice(eq + 1)));
    }
  }
  return map;
}

const utf8Strict = new TextDecoder('utf-8', { fatal: true });

/** "+" is a space, escapes are UTF-8 bytes (invalid UTF-8 throws); a "%" without two hex digits stays as it is. */
export function decodeQueryComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  return spaced.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
    const bytes = new Uint8Array(run.length / 3);
    for (let i = 0; i < bytes.length; i++) bytes[i] = Number.parseInt(run.slice(i * 3 + 1, i * 3 + 3), 16);
    return utf8Strict.decode(bytes);
  });
}

const utf8 = new TextEncoder();

/**
 * The host's query encoding: letters, digits and "-._~" stay, a space becomes "+", every
 * other byte of the UTF-8 form is "%XX" (so "*" is "%2A" and "~" stays, unlike
 * `URLSearchParams`). A lone surrogate is written as U+FFFD.
 */
export function encodeQueryComponent(text: string): string {
  let out = '';
  for (const byte of utf8.encode(text)) {
    const char = String.fromCharCode(byte);
    if (byte < 0x80 && UNRESERVED.test(char)) out += char;
    else if (byte === 0x20) out += '+';
    else out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}
