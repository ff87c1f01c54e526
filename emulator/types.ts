import type { IncomingMessage } from 'node:http';

import type { SiteState } from './site';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonRecord = { [key: string]: Json };

export type Store = { id: number; name: string };

export type Account = {
  /** The WordPress user id; for vendors it doubles as the store id, as the marketplace plugin does. */
  id: number;
  username: string;
  password: string;
  email: string;
  nicename: string;
  displayName: string;
  /** Exactly as PHP would encode it: a list, or a record when the array is not sequential. */
  roles: Json;
  store: Store | null;
  /** `[]` when nothing is restricted, because PHP encodes an empty array as a list. */
  capabilities: Json;
  salesStats: JsonRecord;
};

export type SiteConfig = {
  /** Sub-folder the site is installed in: "" for the root site, "/legacy" for one below it. */
  base: string;
  details: JsonRecord;
  /** How the product categories come out; a damaged site may loop or send a record. */
  categories?: 'tree' | 'cycle' | 'record' | 'damaged';
};

export type Reply = {
  status: number;
  body?: Json | string | Buffer;
  headers?: Record<string, string>;
  contentType?: string;
};

export type LoggedRequest = {
  method: string;
  path: string;
  query: Record<string, string>;
  hasAuthorization: boolean;
  time: string;
};

/** What a handler may know about the request; the body is already read. */
export type RouteContext = {
  req: IncomingMessage;
  site: SiteState;
  /** Address of the site the request went to, built from the Host header so links work from any client. */
  siteUrl: string;
  params: Record<string, string>;
  query: URLSearchParams;
  body: Buffer;
  user: Account | null;
};

/**
 * `public` routes ignore a missing token, `user` routes need a signed-in account and
 * `vendor` routes one with the vendor role. Every route but the token route still rejects
 * a token that is present and bad, as the token plugin checks it before routing.
 */
export type Access = 'token' | 'public' | 'user' | 'vendor';

type RouteBase = {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Below the REST root; `:version` is the configured version, `:id` a number. */
  path: string;
  /** The error the route's permission check gives, at 401 or 403; WordPress's generic one otherwise. */
  refusal?: { code: string; message: string };
  /** Whether the site registers the route at all: a plugin it lacks registers none of its own. */
  offered?: (site: SiteState) => boolean;
};

export type Route =
  | (RouteBase & {
      access: 'token' | 'public';
      handle: (ctx: RouteContext) => Reply | Promise<Reply>;
    })
  | (RouteBase & {
      access: 'user' | 'vendor';
      handle: (ctx: RouteContext & { user: Account }) => Reply | Promise<Reply>;
    });
