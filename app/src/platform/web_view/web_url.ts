// Small URL reading shared by the web views: React Native's URL class guesses with regular
// expressions and never refuses anything, so the parts are read here by the generic reference
// grammar instead, refusing what no browser would load.

export interface UrlParts {
  /** Lower-case scheme without ":", or "" for a relative reference. */
  scheme: string;
  /** Lower-case host, "" when there is none. */
  host: string;
  /** The explicit port, or the scheme's default one for http and https, or "". */
  port: string;
  path: string;
}

const reference = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?[^#]*)?(?:#.*)?$/s;
const schemeSyntax = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const authoritySyntax = /^(?:[^@]*@)?(\[[0-9A-Fa-f:.]+\]|[^:@[\]]*)(?::(\d*))?$/;
const defaultPorts: Record<string, string> = { http: '80', https: '443' };

export function parseUrl(url: string): UrlParts | null {
  if (/[\s<>"{}|\\^`]/.test(url) || /%(?![0-9A-Fa-f]{2})/.test(url)) return null;
  const match = reference.exec(url);
  if (match === null) return null;
  const [, rawScheme = '', authority, path] = match;
  if (rawScheme !== '' && !schemeSyntax.test(rawScheme)) return null;
  const scheme = rawScheme.toLowerCase();
  if (authority === undefined) return { scheme, host: '', port: '', path };
  const parts = authoritySyntax.exec(authority);
  if (parts === null) return null;
  const [, host, port] = parts;
  return {
    scheme,
    host: host.toLowerCase(),
    port: port !== undefined && port !== '' ? String(Number(port)) : (defaultPorts[scheme] ?? ''),
    path,
  };
}

/** Scheme, host and port, as browsers compare them; null for anything that is not a web address. */
export function originOf(url: string): string | null {
  const parts = parseUrl(url);
  if (parts === null || (parts.scheme !== 'http' && parts.scheme !== 'https') || parts.host === '') {
    return null;
  }
  return `${parts.scheme}://${parts.host}:${parts.port}`;
}

/** Only web addresses are ever let into a web view of the app. */
export function isWebUrl(url: string): boolean {
  return originOf(url) !== null;
}
