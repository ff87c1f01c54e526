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
