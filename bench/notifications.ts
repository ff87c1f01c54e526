// The notification feed paged from 1 to 50 in the browser: how soon each page's rows follow its
// answer, whether the rows drawn stay bounded, and whether the heap grows with the data alone.
import type { Browser } from 'playwright-core';

import { BenchError } from './lib';
import { LIST_EARLY_PAGE, LIST_LAST_PAGE, walkList, type ListConfig, type ListRun } from './listWalk';

export const DEMO_NOTIFICATIONS = 520;
export const LAST_NOTIFICATION_PAGE = LIST_LAST_PAGE;
export const NOTIFICATIONS_EARLY_PAGE = LIST_EARLY_PAGE;

// Rows carry no id of their own; every seeded message names a number of its own, which keys it.
const KEY_PATTERN = '#(\\d+)';
const keyOf = (text: string) => new RegExp(KEY_PATTERN).exec(text)?.[1];

const FEED: ListConfig = {
  title: 'notification feed',
  noun: 'notifications',
  path: '/zelvan/v1/notifications',
  watch: { global: '__benchFeed', rowSelector: '[data-testid="notification-row"]', keyPattern: KEY_PATTERN, requestPart: '/zelvan/v1/notifications' },
  seed: { demoNotifications: DEMO_NOTIFICATIONS },
  keysOf(rows, page) {
    const keys = rows.map((row) => keyOf(typeof row.message === 'string' ? row.message : '') ?? '');
    if (page > 1 && keys.some((key) => key === '')) throw new BenchError(`page ${page} holds a notice the walk cannot tell apart`);
    return keys;
  },
  tile: 'Notifications',
  scroller: 'Notifications',
  async shown(page) {
    await page.getByTestId('notification-row').nth(9).waitFor();
  },
};

export const walkNotifications = (browser: Browser, appUrl: string, cpuRate = 1): Promise<ListRun> => walkList(browser, appUrl, FEED, cpuRate);
