// Devices send the headers as the site expects them; no browser checks them first.
export const DEFAULT_HEADERS: Readonly<Record<string, string>> = {
  'Cache-Control': 'no-cache',
  'Content-Type': 'application/json; charset=UTF-8',
  Accept: 'application/json',
};

export const REQUEST_CACHE: RequestCache | undefined = undefined;
