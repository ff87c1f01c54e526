import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { type Fault, FaultSet, parseFaults } from './faults';
import { bodyFields, isJsonType, JSON_TYPE, listAsPhpRecord, readBody, type RestAsker, send, wpError } from './http';
import { signJwt, verifyJwt } from './jwt';
import { authRoutes, type TokenIssuer } from './routes/auth';
import { bookingRoutes } from './routes/bookings';
import { notificationRoutes } from './routes/notifications';
import { enquiryRoutes } from './routes/enquiries';
import { mediaRoutes, uploadedFile } from './routes/media';
import { orderRoutes } from './routes/orders';
import { productRoutes } from './routes/products';
import { reviewRoutes } from './routes/reviews';
import { vendorRoutes } from './routes/vendor';
import { accountById, findAccount, isVendor } from './seed/accounts';
import { DEMO_ORDERS } from './seed/orders';
import { Sites, type SiteState } from './site';
import type { Account, Json, LoggedRequest, Reply, Route } from './types';

export type { Fault } from './faults';
export type { LoggedRequest } from './types';

export type EmulatorOptions = {
  port?: number;
  host?: string;
  jwtSecret?: string;
  apiPrefix?: string;
  apiVersion?: string;
  /** Lifetime of issued tokens; the token plugin's default is a week. */
  tokenTtlSeconds?: number;
  /** Some sites answer a rejected token with 200 and the error body; the app must cope with both. */
  invalidTokenStatus?: number;
  /** Orders of the demo vendor; 320 unless a benchmark wants more pages. */
  demoOrders?: number;
  /** Bookings of the demo vendor; 46 unless a benchmark wants more pages. */
  demoBookings?: number;
  /** Products of the demo vendor; 52 unless a benchmark wants more pages. */
  demoProducts?: number;
  /** Notices of the demo vendor; 48 unless a benchmark wants more pages. */
  demoNotifications?: number;
  /** Replies of one more enquiry of the demo vendor; none unless a benchmark wants a long thread. */
  bigThread?: number;
};

export type Emulator = {
  url: string;
  port: number;
  close(): Promise<void>;
  setFaults(faults: Fault | Fault[]): void;
  reset(): void;
  requests(): LoggedRequest[];
  /** Restricts an account on every site until the next reset, in place of its own capabilities. */
  setCapabilities(username: string, capabilities: Json): void;
};

export const DEFAULT_JWT_SECRET = 'emulator-development-secret';
const CONTROL = '/__emulator';

type CompiledRoute = { route: Route; pattern: RegExp };

function compile(route: Route, version: string): CompiledRoute {
  const escaped = route.path
    .split('/')
    .map((piece) =>
      piece === ':version'
        ? version.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
        : piece === ':id'
          ? '(?<id>\\d+)'
          : piece.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'),
    )
    .join('/');
  // WordPress matches routes case-insensitively and ignores a trailing slash.
  return { route, pattern: new RegExp(`^${escaped}/?$`, 'i') };
}

class TokenBook implements TokenIssuer {
  private issued = new Set<string>();
  private revoked = new Set<string>();

  constructor(
    private readonly secret: string,
    private readonly ttlSeconds: number,
  ) {}

  async issue(account: Account, issuer: string): Promise<string> {
    // A token issued in the same second as a revoked one would be identical to it, so the
    // issue time steps back until the token is new.
    for (let iat = Math.floor(Date.now() / 1000); ; iat -= 1) {
      const token = await signJwt(
        { iss: issuer, iat, nbf: iat, exp: iat + this.ttlSeconds, data: { user: { id: account.id } } },
        this.secret,
      );
      if (this.revoked.has(token)) continue;
      this.issued.add(token);
      return token;
    }
  }

  /** Revoked tokens read as expired, which is what a client meets when a real token runs out. */
  async check(token: string, sitePath: string): Promise<{ ok: true; account: Account | null } | { ok: false; reply: Reply }> {
    const result = await verifyJwt(token, this.secret, Math.floor(Date.now() / 1000));
    if (!result.ok) return { ok: false, reply: wpError('jwt_auth_invalid_token', result.message, 403) };
    if (this.revoked.has(token)) return { ok: false, reply: wpError('jwt_auth_invalid_token', 'Expired token', 403) };
    let issuerPath: string;
    try {
      issuerPath = new URL(result.payload.iss).pathname.replace(/\/$/, '');
    } catch {
      issuerPath = '\0';
    }
    // Each site signs its own tokens; hosts differ between clients, so only the folder counts.
    if (issuerPath !== sitePath) {
      return { ok: false, reply: wpError('jwt_auth_bad_iss', 'The iss do not match with this server', 403) };
    }
    return { ok: true, account: accountById(result.payload.data.user.id) ?? null };
  }

  expireAll(): void {
    for (const token of this.issued) this.revoked.add(token);
  }

  reset(): void {
    this.issued.clear();
    this.revoked.clear();
  }
}

function notFoundPage(site: SiteState): Reply {
  const name = String(site.config.details.site_name ?? 'WordPress');
  return {
    status: 404,
    contentType: 'text/html; charset=UTF-8',
    body: `<!DOCTYPE html>\n<html lang="en-US"><head><meta charset="UTF-8"><title>Page not found &#8211; ${name}</title></head>\n<body class="error404"><h1>Oops! That page can&rsquo;t be found.</h1></body></html>\n`,
  };
}

function invalidTokenReply(status: number): Reply {
  return wpError('jwt_auth_invalid_token', 'Expired token', status, 403);
}

/** What a page cache, a security plugin or a maintenance screen puts where the JSON belongs. */
const HTML_PAGE =
  '<!DOCTYPE html>\n<html lang="en-US"><head><meta charset="UTF-8"><title>Just a moment&#8230;</title></head>\n<body><h1>Checking your browser before accessing the site.</h1></body></html>\n';

function faultReply(fault: Fault, invalidTokenStatus: number): Reply {
  if (fault.unauthenticated) return wpError(fault.errorCode ?? 'rest_not_logged_in', fault.message, 401);
  if (fault.refusedAt200) {
    return wpError(fault.errorCode ?? 'rest_forbidden', fault.message ?? 'Sorry, you are not allowed to do that.', 200, fault.status ?? 403);
  }
  if (fault.errorCode) return wpError(fault.errorCode, fault.message, fault.status);
  if (fault.invalidToken) return invalidTokenReply(invalidTokenStatus);
  if (fault.htmlPage) {
    return { status: fault.status ?? 200, body: fault.body ?? HTML_PAGE, contentType: fault.contentType ?? 'text/html; charset=UTF-8' };
  }
  return { status: fault.status ?? 200, body: fault.body ?? '', contentType: fault.contentType ?? JSON_TYPE };
}

/** Whether a route's permission check lets this user through; an anonymous preflight passes public routes only. */
function permitted(route: Route, user: Account | null): boolean {
  switch (route.access) {
    case 'token':
    case 'public':
      return true;
    case 'user':
      return user !== null;
    case 'vendor':
      return user !== null && isVendor(user);
  }
}

export async function startEmulator(options: EmulatorOptions = {}): Promise<Emulator> {
  // Fewer orders would drop the named fixtures, and every request would fail on seeding.
  if (options.demoOrders !== undefined && options.demoOrders < DEMO_ORDERS) {
    throw new Error(`demoOrders is at least ${DEMO_ORDERS}: the named order fixtures are among the demo vendor's first ${DEMO_ORDERS}`);
  }
  const host = options.host ?? '127.0.0.1';
  const apiPrefix = options.apiPrefix ?? 'wp-json';
  const apiVersion = options.apiVersion ?? 'v1';
  const defaultInvalidTokenStatus = options.invalidTokenStatus ?? 403;
  const tokens = new TokenBook(
    options.jwtSecret ?? process.env.EMULATOR_JWT_SECRET ?? DEFAULT_JWT_SECRET,
    options.tokenTtlSeconds ?? 7 * 24 * 3600,
  );
  const faults = new FaultSet();
  let capabilities = new Map<number, Json>();
  const newSites = () =>
    new Sites({ demoOrders: options.demoOrders, demoBookings: options.demoBookings, demoProducts: options.demoProducts, demoNotifications: options.demoNotifications, bigThread: options.bigThread, capabilities });
  let sites = newSites();
  let log: LoggedRequest[] = [];
  const hung = new Set<http.ServerResponse>();
  const timers = new Set<NodeJS.Timeout>();

  const discovery: Route = {
    method: 'GET',
    path: '',
    access: 'public',
    handle: ({ site, siteUrl }) => ({
      status: 200,
      body: {
        name: site.config.details.site_name ?? '',
        url: siteUrl,
        home: siteUrl,
        namespaces: ['jwt-auth/v1', `zelvan/${apiVersion}`, 'wp/v2'],
      },
    }),
  };
  const routes = [discovery, ...authRoutes(tokens), ...vendorRoutes, ...orderRoutes, ...productRoutes, ...bookingRoutes, ...enquiryRoutes, ...reviewRoutes, ...mediaRoutes, ...notificationRoutes].map((route) =>
    compile(route, apiVersion),
  );

  function setFaults(input: Fault | Fault[]): void {
    const list = Array.isArray(input) ? input : [input];
    if (list.some((fault) => fault.expireTokens)) tokens.expireAll();
    faults.set(list);
  }

  function reset(): void {
    faults.clear();
    tokens.reset();
    capabilities = new Map();
    sites = newSites();
    log = [];
  }

  function sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });
  }

  async function control(req: http.IncomingMessage, path: string): Promise<Reply> {
    const method = req.method ?? 'GET';
    const action = `${method} ${path.slice(CONTROL.length).replace(/\/$/, '')}`;
    switch (action) {
      case 'POST /faults': {
        const text = (await readBody(req)).toString('utf8').trim();
        let input: unknown = [];
        try {
          if (text !== '') input = JSON.parse(text);
        } catch {
          return { status: 400, body: { error: 'the body is not JSON' } };
        }
        const parsed = parseFaults(input);
        if (!parsed.ok) return { status: 400, body: { error: parsed.error } };
        setFaults(parsed.faults);
        return { status: 200, body: { faults: faults.list() } };
      }
      case 'GET /faults':
        return { status: 200, body: { faults: faults.list() } };
      case 'DELETE /faults':
        faults.clear();
        return { status: 200, body: { faults: [] } };
      case 'POST /reset':
        reset();
        return { status: 200, body: { reset: true } };
      case 'POST /capabilities': {
        // Restricts an account on every site until the next reset, as an administrator would.
        let input: unknown;
        try {
          input = JSON.parse((await readBody(req)).toString('utf8'));
        } catch {
          return { status: 400, body: { error: 'the body is not JSON' } };
        }
        const { username, capabilities: given } = (input ?? {}) as { username?: unknown; capabilities?: Json };
        const account = typeof username === 'string' ? findAccount(username) : undefined;
        if (!account) return { status: 400, body: { error: '"username" must name an account' } };
        if (given === undefined) return { status: 400, body: { error: '"capabilities" is missing' } };
        capabilities.set(account.id, given);
        return { status: 200, body: { username: account.username, capabilities: given } };
      }
      case 'GET /log':
        return { status: 200, body: log };
      case 'DELETE /log':
        log = [];
        return { status: 200, body: [] };
      default:
        return { status: 404, body: { error: `no control route ${action}` } };
    }
  }

  function namespaceOf(path: string): string {
    return path.split('/').slice(1, 3).join('/').replace(':version', apiVersion);
  }

  /** The Allow header of a matched route: the methods this user may use on it. */
  function allowHeader(group: Route[], user: Account | null): Record<string, string> {
    const methods = [...new Set(group.filter((route) => permitted(route, user)).map((route) => route.method))];
    return methods.length > 0 ? { Allow: methods.join(', ') } : {};
  }

  async function answerRest(
    req: http.IncomingMessage,
    routePath: string,
    query: URLSearchParams,
    site: SiteState,
    siteUrl: string,
    authorization: string | undefined,
    invalidTokenStatus: number,
  ): Promise<{ reply: Reply; user: Account | null }> {
    const override = query.get('_method') ?? req.headers['x-http-method-override'];
    const method = (typeof override === 'string' ? override : (req.method ?? 'GET')).toUpperCase();
    const matches = routes.flatMap(({ route, pattern }) => {
      if (route.offered && !route.offered(site)) return [];
      const match = pattern.exec(routePath);
      return match ? [{ route, params: { ...match.groups } }] : [];
    });
    const body = await readBody(req);

    let user: Account | null = null;
    // The token plugin checks a token that comes along before the REST server looks for a
    // route, so a bad one is refused even where no route exists.
    if (authorization && !matches.some(({ route }) => route.access === 'token')) {
      // The token plugin reads the header with sscanf('Bearer %s'): the scheme's case counts.
      const bearer = /^Bearer\s+(\S+)/.exec(authorization);
      if (!bearer) return { reply: wpError('jwt_auth_bad_auth_header'), user };
      const checked = await tokens.check(bearer[1], site.config.base);
      if (!checked.ok) {
        const reply = checked.reply;
        const code = (reply.body as { code?: string }).code;
        return { reply: code === 'jwt_auth_invalid_token' ? { ...reply, status: invalidTokenStatus } : reply, user };
      }
      user = checked.account;
    }

    if (method === 'OPTIONS') {
      // Every path answers an OPTIONS request with 200: a known route with its description,
      // anything else with an empty list.
      if (matches.length === 0) return { reply: { status: 200, body: [] }, user };
      const group = matches.filter(({ route }) => route.path === matches[0].route.path).map(({ route }) => route);
      const methods = group.map((route) => route.method);
      return {
        reply: {
          status: 200,
          headers: allowHeader(group, user),
          body: {
            namespace: namespaceOf(group[0].path),
            methods,
            endpoints: methods.map((one) => ({ methods: [one], args: [] })),
          },
        },
        user,
      };
    }

    // No route registers HEAD of its own, so HEAD is answered as GET without the body.
    const wanted = method === 'HEAD' ? 'GET' : method;
    const found = matches.find(({ route }) => route.method === wanted);
    if (!found) return { reply: wpError('rest_no_route'), user };
    const { route, params } = found;
    const allow = allowHeader(
      matches.filter((candidate) => candidate.route.path === route.path).map((candidate) => candidate.route),
      user,
    );
    const withAllow = (reply: Reply): { reply: Reply; user: Account | null } => ({
      reply: { ...reply, headers: { ...allow, ...reply.headers } },
      user,
    });

    if (isJsonType(req.headers['content-type'])) {
      const parsed = bodyFields(req, body);
      if (!parsed.ok) return withAllow(parsed.reply);
    }
    const ctx = { req, site, siteUrl, params, query, body, user };
    if (route.access === 'token' || route.access === 'public') return withAllow(await route.handle(ctx));
    if (!user || !permitted(route, user)) {
      return withAllow(wpError(route.refusal?.code ?? 'rest_forbidden', route.refusal?.message, user ? 403 : 401));
    }
    return withAllow(await route.handle({ ...ctx, user }));
  }

  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://emulator');
    const path = url.pathname;
    const method = (req.method ?? 'GET').toUpperCase();
    const origin = req.headers.origin;

    if (path === CONTROL || path.startsWith(`${CONTROL}/`)) {
      // The control routes answer any page with the same CORS headers a WordPress site gives.
      send(res, method === 'OPTIONS' ? { status: 200 } : await control(req, path), { origin, method, isLoggedIn: false });
      return;
    }

    log.push({
      method,
      path,
      query: Object.fromEntries(url.searchParams),
      hasAuthorization: req.headers.authorization !== undefined,
      time: new Date().toISOString(),
    });

    const effect = faults.take(method, path);
    if (effect.latencyMs > 0) await sleep(effect.latencyMs);
    const fault = effect.answer;
    if (fault?.drop) {
      req.socket.destroy();
      return;
    }
    if (fault?.hang) {
      hung.add(res);
      res.on('close', () => hung.delete(res));
      return;
    }

    const { site, rest } = sites.resolve(path);
    const siteUrl = `http://${req.headers.host ?? host}${site.config.base}`;
    const root = `/${apiPrefix}`;
    const asker: RestAsker = { origin, method, isLoggedIn: false, apiRoot: `${siteUrl}${root}/` };
    const invalidTokenStatus = effect.invalidTokenStatus ?? defaultInvalidTokenStatus;
    const stored = fault?.storedThenDrop === true || fault?.storedThenHang === true;
    if (fault && !stored) {
      send(res, faultReply(fault, invalidTokenStatus), fault.cors === false ? null : asker);
      return;
    }
    if (rest !== root && !rest.startsWith(`${root}/`)) {
      // The web server and the theme answer here, and neither sends CORS headers.
      const file = method === 'GET' || method === 'HEAD' ? uploadedFile(site, rest) : null;
      send(res, file ?? notFoundPage(site), null);
      return;
    }
    const authorization = effect.stripAuthorization ? undefined : req.headers.authorization;
    const { reply, user } = await answerRest(req, rest.slice(root.length), url.searchParams, site, siteUrl, authorization, invalidTokenStatus);
    if (fault?.storedThenDrop) {
      req.socket.destroy();
      return;
    }
    if (fault?.storedThenHang) {
      hung.add(res);
      res.on('close', () => hung.delete(res));
      return;
    }
    send(res, effect.listsAsRecords ? listAsPhpRecord(reply) : reply, effect.withoutCors ? null : { ...asker, isLoggedIn: user !== null });
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      const message = error instanceof Error ? error.message : String(error);
      // A crash stops WordPress before it echoes the origin, so a browser sees no answer at all.
      send(res, wpError('internal_server_error', message, 500), { origin: undefined, method: req.method ?? 'GET', isLoggedIn: false });
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://${host}:${port}`,
    port,
    setFaults,
    reset,
    requests: () => log.slice(),
    setCapabilities: (username, given) => {
      const account = findAccount(username);
      if (!account) throw new Error(`no account ${username}`);
      capabilities.set(account.id, given);
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        for (const res of hung) res.destroy();
        hung.clear();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
