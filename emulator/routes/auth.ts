/*
 * Answers the login request of the token plugin: it reads the credentials, finds the account and
 * replies with a token and the account's profile. The checks run in a fixed order, empty username,
 * empty password, unknown account, wrong password, and the first that fails decides the error. The
 * issuer is passed in by whoever builds the routes, so nothing here depends on how a token is
 * made.
 */
import { bodyFields, wpError } from '../http';
import { findAccount } from '../seed/accounts';
import type { Account, Json, Route } from '../types';

export type TokenIssuer = { issue(account: Account, issuer: string): Promise<string> };

/**
 * A password sent as the JSON number 1234 is compared as the text 1234. Objects, lists, booleans
 * and null become an empty text and are then reported as an empty field.
 */
function text(value: Json | undefined): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The token plugin wraps WordPress's login errors and answers all of them with 403. */
function loginError(code: string, message: string) {
  return wpError(`[jwt_auth] ${code}`, message, 403);
}

export function authRoutes(tokens: TokenIssuer): Route[] {
  return [
    {
      method: 'POST',
      path: '/jwt-auth/:version/token',
      access: 'token',
      handle: async ({ req, body, query, siteUrl }) => {
        const parsed = bodyFields(req, body);
        if (!parsed.ok) return parsed.reply;
        // Body fields are spread last, so they win over a query parameter of the same name.
        const fields: Record<string, Json> = { ...Object.fromEntries(query), ...parsed.fields };
        // Spaces around the username are dropped, but the password is compared exactly as sent.
        const username = text(fields.username).trim();
        const password = text(fields.password);
        const lostPassword = `<a href="${siteUrl}/wp-login.php?action=lostpassword">Lost your password?</a>`;
        if (username === '') {
          return loginError('empty_username', '<strong>ERROR</strong>: The username field is empty.');
        }
        if (password === '') {
          return loginError('empty_password', '<strong>ERROR</strong>: The password field is empty.');
        }
        const account = findAccount(username);
        if (!account) {
          return username.includes('@')
            ? loginError('invalid_email', '<strong>ERROR</strong>: Invalid email address. ' + lostPassword)
            : loginError('invalid_username', '<strong>ERROR</strong>: Invalid username. ' + lostPassword);
        }
        if (account.password !== password) {
          return loginError(
            'incorrect_password',
            `<strong>ERROR</strong>: The password you entered for the username <strong>${account.username}</strong> is incorrect. ${lostPassword}`,
          );
        }
        return {
          status: 200,
          body: {
            token: await tokens.issue(account, siteUrl),
            user_email: account.email,
            user_nicename: account.nicename,
            user_display_name: account.displayName,
            roles: account.roles,
            store_name: account.store?.name ?? null,
            store_id: account.store?.id ?? null,
          },
        };
      },
    },
  ];
}
