// A browser on another origin asks the site first which request headers it accepts, and
// WordPress allows only Authorization, X-WP-Nonce, Content-Disposition, Content-MD5 and
// Content-Type besides the safelisted ones. Cache-Control is not among them, so the browser
// would refuse every call; fetch's own cache mode keeps answers from being served stale.
export const DEFAULT_HEADERS: Readonly<Record<string, string>> = {
  'Content-Type': 'application/json; charset=UTF-8',
  Accept: 'application/json',
};

export const REQUEST_CACHE: RequestCache | undefined = 'no-cache';
