import AppConfig from '@app/Config/AppConfig';

export type PathSettings = { wpApiPrefix: string; version: string };

export type QueryValue = string | number | boolean | null | undefined;
export type Query = Readonly<Record<string, QueryValue>>;

function configSettings(): PathSettings {
  return { wpApiPrefix: AppConfig.WP_API_PREFIX, version: AppConfig.API_VERSION };
}

/** Fills the `:wpApiPrefix` and `:version` placeholders of a path template. */
export function toUrlParams(template: string, settings: PathSettings = configSettings()): string {
  if (template === '') return '';
  // The prefix goes first: a prefix value that itself contains ":version" is then expanded too.
  const order: (keyof PathSettings)[] = ['wpApiPrefix', 'version'];
  return template
    .split('/')
    .map((piece) => order.reduce((text, name) => text.split(`:${name}`).join(settings[name]), piece))
    .join('/');
}

/** Joins a base address and a path with exactly one slash between them. */
export function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** The query part without its leading "?"; entries without a value are left out. */
export function encodeQuery(query: Query | undefined): string {
  if (!query) return '';
  return Object.entries(query)
    .filter((entry): entry is [string, string | number | boolean] => {
      const value = entry[1];
      return value !== undefined && value !== null && value !== '';
    })
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

const SCHEME = /^[a-z][a-z\d+.-]*:\/\//i;

export type SiteAddress =
  | { ok: true; base: string }
  | { ok: false; problem: 'no-host' | 'credentials' };

/**
 * Vendors type the site address by hand, often without a scheme, sometimes copied from a
 * browser with a query or a fragment. Only scheme, host and folder make the base: a query
 * left in would swallow every path added after it. A user name and password in the address
 * would go to the site (and into the device's storage) in the clear, so such an address is
 * no address.
 */
export function readSiteAddress(typed: string): SiteAddress {
  const trimmed = typed.trim();
  const withScheme = SCHEME.test(trimmed) ? trimmed : `https://${trimmed.replace(/^\/+/, '')}`;
  const scheme = SCHEME.exec(withScheme)?.[0] ?? '';
  const rest = withScheme.slice(scheme.length);
  const end = rest.search(/[/?#]/);
  const authority = end === -1 ? rest : rest.slice(0, end);
  const folder = end === -1 ? '' : rest.slice(end).split(/[?#]/)[0];
  // A backslash ends the host for browsers but not here, so "host\@other" is refused too.
  if (authority.includes('@')) return { ok: false, problem: 'credentials' };
  if (authority.trim() === '') return { ok: false, problem: 'no-host' };
  return { ok: true, base: `${scheme}${authority}${folder}` };
}

/** The typed address with any user name and password taken out, for keeping on the device. */
export function withoutCredentials(typed: string): string {
  const match = /^(\s*(?:[a-z][a-z\d+.-]*:\/\/)?\/*)([^/?#]*)([\s\S]*)$/i.exec(typed);
  if (!match) return typed;
  const [, lead, authority, tail] = match;
  const at = authority.lastIndexOf('@');
  return at === -1 ? typed : `${lead}${authority.slice(at + 1)}${tail}`;
}
