import type { Locator, Page } from 'playwright-core';

import en from '../App/I18n/en';
import ar from '../App/I18n/languages/ar';
import de from '../App/I18n/languages/de';
import he from '../App/I18n/languages/he';
import { ENQUIRY_FIXTURES } from '../emulator/seed/enquiries';

import { openApp } from './browser';
import { signIn, withBrowserAndSite } from './session';

const ctx = withBrowserAndSite();

type Table = Readonly<Record<string, string>>;

/** A text as the app shows it in a language: its table's, or English where the table has none. */
const textIn = (table: Table) => (key: keyof typeof en) => (Object.prototype.hasOwnProperty.call(table, key) ? table[key] : en[key]);

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not drawn');
  return found;
}

const centre = (b: { x: number; width: number }) => b.x + b.width / 2;

async function page(locale: string): Promise<Page> {
  return openApp(ctx.browser, locale);
}

async function documentLanguage(p: Page) {
  return p.evaluate(() => ({ lang: document.documentElement.lang, dir: document.documentElement.dir }));
}

/** Whether the glyph drawn inside is turned to point the other way. */
async function isMirrored(locator: Locator) {
  return locator.evaluate((el) => {
    const glyph = [...el.querySelectorAll('*')].find((node) => getComputedStyle(node).transform !== 'none');
    return glyph ? getComputedStyle(glyph).transform.startsWith('matrix(-1') : false;
  });
}

async function signInIn(p: Page, t: ReturnType<typeof textIn>) {
  await p.getByLabel(t('Site Url'), { exact: true }).fill(ctx.site.url);
  await p.getByLabel(t('Username/Email'), { exact: true }).fill('vendor');
  await p.getByLabel(t('Password'), { exact: true }).fill('vendor123');
  await p.getByRole('button', { name: t('Login').toUpperCase() }).click();
  await p.getByRole('button', { name: t('Sign out') }).waitFor();
}

async function openEnquiry(p: Page, t: ReturnType<typeof textIn>, id: number) {
  await button(p, t('Enquiry Board')).click();
  const card = p.getByTestId(`enquiry-${id}`);
  const board = p.getByLabel(t('Enquiry Board'), { exact: true }).last();
  await p.getByTestId(`enquiry-${ENQUIRY_FIXTURES.hostile}`).waitFor();
  for (let i = 0; i < 50 && (await card.count()) === 0; i += 1) {
    await board.hover();
    await p.mouse.wheel(0, 2000);
    await p.waitForTimeout(100);
  }
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await p.getByText(`${t('Enquiry Message')}:`, { exact: true }).waitFor();
}

describe('walks in the vendor’s language', () => {
  it.each([
    ['English', 'en-US', en, 'en'],
    ['German', 'de-DE', de, 'de'],
  ] as const)('%s: sign-in, dashboard, orders and reviews', async (_name, locale, table, lang) => {
    const t = textIn(table);
    const p = await page(locale);
    await p.getByRole('button', { name: t('Login').toUpperCase() }).waitFor();
    expect(await documentLanguage(p)).toEqual({ lang, dir: 'ltr' });
    await signInIn(p, t);
    await p.getByText(t('Sales in this month'), { exact: true }).waitFor();
    for (const tile of ['Products', 'Orders', 'Bookings', 'Enquiry Board', 'Reviews', 'Notifications'] as const) {
      await button(p, t(tile)).waitFor();
    }
    // Left to right: the title at the start, sign-out at the end.
    expect(centre(await box(button(p, t('Sign out'))))).toBeGreaterThan(centre(await box(p.getByRole('heading').first())));

    await button(p, t('Orders')).click();
    await p.getByRole('heading', { name: t('All Orders'), exact: true }).waitFor();
    await button(p, `${t('Order')} #1344`).waitFor();
    expect(await isMirrored(button(p, t('Go back')))).toBe(false);
    await button(p, t('Go back')).click();

    await button(p, t('Reviews')).click();
    await p.getByRole('heading', { name: t('All Reviews'), exact: true }).waitFor();
    // A pending and an approved review, so that neither button is left in English.
    await p.getByRole('button', { name: t('Approve'), exact: true }).first().waitFor();
    await p.getByRole('button', { name: t('Un-Approve'), exact: true }).first().waitFor();
    expect(await documentLanguage(p)).toEqual({ lang, dir: 'ltr' });
    await p.context().close();
  });

  it('Arabic: the dashboard, an order and an enquiry thread mirrored', async () => {
    const t = textIn(ar);
    const p = await page('ar-EG');
    await signInIn(p, t);
    expect(await documentLanguage(p)).toEqual({ lang: 'ar', dir: 'rtl' });
    const width = p.viewportSize()!.width;

    // Dashboard: the title at the right, sign-out at the left; tiles run from the right.
    const title = await box(p.getByRole('heading').first());
    const signOut = await box(button(p, t('Sign out')));
    expect(centre(signOut)).toBeLessThan(width / 2);
    expect(title.x + title.width).toBeGreaterThan(width - 40);
    const products = await box(button(p, t('Products')));
    const orders = await box(button(p, t('Orders')));
    expect(Math.abs(products.y - orders.y)).toBeLessThan(5);
    expect(products.x).toBeGreaterThan(orders.x);
    // The amount still reads as a number, symbol first.
    await p.getByText('$1250.50', { exact: true }).waitFor();

    // An order: the back arrow at the right, pointing right; the title beside it towards the left.
    await button(p, t('Orders')).click();
    await button(p, `${t('Order')} #1344`).click();
    const back = button(p, t('Go back'));
    await p.getByRole('heading', { name: `${t('Order')} # 1344`, exact: true }).waitFor();
    expect(centre(await box(back))).toBeGreaterThan(width - 60);
    expect(await isMirrored(back)).toBe(true);
    const heading = await box(p.getByRole('heading', { name: `${t('Order')} # 1344`, exact: true }));
    const backBox = await box(back);
    // The arrow's spacing sits on its inner side, between it and the title.
    expect(backBox.x - (heading.x + heading.width)).toBeGreaterThanOrEqual(12);
    expect(width - (backBox.x + backBox.width)).toBeLessThan(24);
    // Amounts and counts keep their own order inside the translated line.
    await p.getByText(`${t('Price')}: $62.5 x 2`, { exact: true }).waitFor();
    await back.click();
    await back.click();

    // An enquiry thread: the vendor's replies against the left edge, the customer's against the right.
    await openEnquiry(p, t, ENQUIRY_FIXTURES.mixedIds);
    const own = await box(p.getByTestId('reply-own').first());
    const other = await box(p.getByTestId('reply-other').first());
    const thread = await box(p.getByLabel(t('Replies To This Enquiry'), { exact: true }));
    expect(own.x - thread.x).toBeLessThan(40);
    expect(thread.x + thread.width - (other.x + other.width)).toBeLessThan(40);
    expect(own.x).toBeLessThan(other.x);
    await p.context().close();
  });
});

describe('the language setting on the dashboard', () => {
  it('switches at once, keeps the choice across a reload, and goes back to the device’s', async () => {
    const t = textIn(de);
    const p = await page('en-US');
    await signIn(p, ctx.site.url);
    await button(p, 'Language: Device language').click();
    const dialog = p.getByRole('dialog', { name: 'Language' });
    await dialog.getByRole('radio', { name: 'Deutsch', exact: true }).click();
    await button(p, t('Orders')).waitFor();
    await p.getByText(t('Sales in this month'), { exact: true }).waitFor();
    expect(await documentLanguage(p)).toEqual({ lang: 'de', dir: 'ltr' });
    // Drawn anew, the screens still go and come back as before.
    await button(p, t('Orders')).click();
    await p.getByRole('heading', { name: t('All Orders'), exact: true }).waitFor();
    await p.goBack();
    await button(p, `${t('Language')}: Deutsch`).waitFor();

    // Hebrew turns the page at once, without a reload.
    await button(p, `${t('Language')}: Deutsch`).click();
    await p.getByRole('radio', { name: 'עברית', exact: true }).click();
    // The Hebrew table comes on its first use: the page turns once its texts are drawn.
    const hebrewLanguage = button(p, `${textIn(he)('Language')}: עברית`);
    await hebrewLanguage.waitFor();
    expect(await documentLanguage(p)).toEqual({ lang: 'he', dir: 'rtl' });
    await hebrewLanguage.click();
    await p.getByRole('radio', { name: 'Deutsch', exact: true }).click();
    await button(p, t('Orders')).waitFor();

    await p.reload();
    await button(p, t('Orders')).waitFor();
    expect(await documentLanguage(p)).toEqual({ lang: 'de', dir: 'ltr' });

    await button(p, `${t('Language')}: Deutsch`).click();
    await p.getByRole('radio', { name: t('Device language'), exact: true }).click();
    await button(p, 'Orders').waitFor();
    expect(await documentLanguage(p)).toEqual({ lang: 'en', dir: 'ltr' });
    await p.context().close();
  });
});
