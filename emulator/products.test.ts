/*
 * Drives the product, category and capability routes of the emulator over HTTP and checks what
 * comes back. A hook fetches a token before each test, and small helpers put the emulator's
 * address, an optional site prefix and that token into every product request. Fixture ids from the
 * seed module pick out products with a known peculiarity. Damaged category data is reached through
 * a site prefix with a token issued under that same prefix, while the plain address serves the
 * sound data.
 */
import { PRODUCTS_PER_PAGE } from './routes/products';
import { FOREIGN_HOST, HUGE_NAME, ORPHAN_CATEGORY_ID, PRODUCT_FIXTURES as F } from './seed/products';
import { bearer, call, tokenFor, withEmulator } from './testSupport';

type Rec = Record<string, unknown>;
/**
 * The fields left unknown can arrive with the wrong type, since one fixture has a number for its
 * name and a string for its images.
 */
type ProductRow = Rec & { id: number; name: unknown; images: unknown; price_html: unknown };
type CategoryRow = Rec & { id: number; name: string; slug: string; parent: number };

const emulator = withEmulator();
let token: string;
// The address is read from emulator.current inside the hook, not captured once when the module
// loads.
beforeEach(async () => {
  token = await tokenFor(emulator.current.url);
});

/**
 * The site prefix goes before /wp-json, so '/loopedcategories' reaches that site's own product
 * routes.
 */
const api = (path: string, site = '') => `${emulator.current.url}${site}/wp-json/zelvan/v1/products${path}`;
/**
 * The default is evaluated on each call, so it picks up the token the hook set for the running
 * test.
 */
const get = (path: string, jwt = token, site = '') => call(api(path, site), { headers: bearer(jwt) });
const send = (method: string, path: string, body: unknown, jwt = token) =>
  call(api(path), {
    method,
    headers: { ...bearer(jwt), 'Content-Type': 'application/json; charset=UTF-8' },
    body: JSON.stringify(body),
  });
/**
 * The status is not checked here and the cast proves nothing, so tests about refusals call get
 * instead.
 */
const list = async (query: string, jwt = token) => (await get(`/${query}`, jwt)).json as ProductRow[];

/**
 * Stops only at an empty page, so it relies on pages past the end answering []. With 45 products
 * at ten a page it makes six requests.
 */
async function everyProduct(jwt = token): Promise<ProductRow[]> {
  const all: ProductRow[] = [];
  for (let page = 1; ; page += 1) {
    const rows = await list(`?page=${page}`, jwt);
    if (rows.length === 0) return all;
    all.push(...rows);
  }
}

describe('product list', () => {
  it('pages the demo vendor’s products by ten, newest first, then answers []', async () => {
    const first = await get('/?page=1');
    const total = Number(first.headers.get('x-wp-total'));
    expect(total).toBeGreaterThanOrEqual(45);
    expect(first.headers.get('x-wp-totalpages')).toBe(String(Math.ceil(total / PRODUCTS_PER_PAGE)));
    const all = await everyProduct();
    expect(all).toHaveLength(total);
    // A row repeated on one page and another one lost would leave the length right; counting
    // distinct ids catches that.
    expect(new Set(all.map((row) => row.id)).size).toBe(total);
    // Rows without a date turn into empty strings and are left out of the order check. The rest
    // are compared as text against a sorted copy, because sort would otherwise reorder the array
    // being tested.
    const dates = all.map((row) => String(row.date_created ?? ''));
    expect(dates.filter(Boolean)).toEqual([...dates.filter(Boolean)].sort().reverse());
    // For 45 products this asks for page 6, one past the last. That is an ordinary empty answer
    // with status 200, not an error.
    const past = await get(`/?page=${Math.ceil(total / PRODUCTS_PER_PAGE) + 1}`);
    expect(past.status).toBe(200);
    expect(past.text).toBe('[]');
  });

  it('covers every case the product screens branch on', async () => {
    const all = await everyProduct();
    // The cast hides a missing fixture: if an id is not in the list, reading a field of the result
    // throws and no case gets reported.
    const byId = (id: number) => all.find((row) => row.id === id) as ProductRow;
    // A row whose images field is not an array counts as having no pictures, which keeps the
    // damaged fixtures from breaking the checks.
    const images = (row: ProductRow) => (Array.isArray(row.images) ? (row.images as Rec[]) : []);
    // Each entry pairs a readable name with whether the seed data shows that case, so a new case
    // needs only one more line.
    const cases: [string, boolean][] = [
      ['simple products', all.some((row) => row.type === 'simple')],
      ['variable products', all.some((row) => row.type === 'variable' && Array.isArray(row.variations) && row.variations.length > 0)],
      ['sales struck through and inserted', all.filter((row) => /<del[ >].*<\/del>.*<ins[ >].*<\/ins>/.test(String(row.price_html))).length >= 2],
      ['price ranges', /&ndash;/.test(String(byId(F.variable).price_html))],
      ['products without pictures', all.filter((row) => Array.isArray(row.images) && row.images.length === 0).length >= 2],
      ['several pictures', all.some((row) => images(row).length >= 2)],
      ['managed stock', all.some((row) => row.manage_stock === true && typeof row.stock_quantity === 'number')],
      ['unmanaged stock', all.some((row) => row.manage_stock === false && row.stock_quantity === null)],
      ['no price', byId(F.emptyPrice).price_html === ''],
      ['markup in a name', String(byId(F.markupName).name).includes('<b>')],
      ['unicode in a name', /[^\u0000-\u00ff]/.test(String(byId(F.unicodeName).name))],
      ['a huge name', byId(F.hugeName).name === HUGE_NAME && HUGE_NAME.length > 1000],
      ['a script in the price', String(byId(F.scriptPrice).price_html).includes('<script>')],
      ['a picture from another host in the price', String(byId(F.foreignImagePrice).price_html).includes(`//${FOREIGN_HOST}/`)],
      ['broken price markup', String(byId(F.brokenPrice).price_html).endsWith('<span class="woocommerce-Price-amount')],
      ['fields of the wrong type', typeof byId(F.wrongTypes).name === 'number' && typeof byId(F.wrongTypes).images === 'string'],
      ['fields missing', !('name' in byId(F.missingFields)) && !('type' in byId(F.missingFields))],
      ['categories', all.some((row) => Array.isArray(row.categories) && row.categories.length > 0)],
    ];
    // Comparing the names of absent cases with an empty list makes a failure print all of them at
    // once, not just the first.
    expect(cases.filter(([, present]) => !present).map(([name]) => name)).toEqual([]);
  });

  it('serves the pictures the products point at from the site itself', async () => {
    const [row] = await list('?page=1');
    // Takes the first picture found on any row of the page, since the first product may have none.
    const [image] = (await list('?page=1')).flatMap((one) => (Array.isArray(one.images) ? (one.images as Rec[]) : []));
    expect(row).toBeDefined();
    // The prefix includes the emulator's own address, so the fetch below goes to the running
    // emulator and not to an outside host.
    expect(String(image.src).startsWith(`${emulator.current.url}/wp-content/uploads/`)).toBe(true);
    const picture = await fetch(String(image.src));
    expect(picture.headers.get('content-type')).toBe('image/png');
  });

  it.each([
    ['part of a name, any case', 'teapot', (name: string) => name.toLowerCase().includes('teapot')],
    ['unicode', '湯呑み', (name: string) => name.includes('湯呑み')],
    ['a word no product has', 'zeppelin', () => false],
  ])('searches by %s', async (_case, term, fits) => {
    // The term must be encoded, as the Japanese one could not stand in a query string as it is.
    const rows = await list(`?page=1&search=${encodeURIComponent(term)}`);
    expect(rows.every((row) => fits(String(row.name)))).toBe(true);
    // The check above passes on an empty list, so this one demands hits for the real terms and
    // none for the word no product has.
    expect(rows.length > 0).toBe(term !== 'zeppelin');
  });

  it('treats an empty search as no search and pages a search like the list', async () => {
    const all = Number((await get('/?page=1')).headers.get('x-wp-total'));
    expect(Number((await get('/?page=1&search=')).headers.get('x-wp-total'))).toBe(all);
    const studio = await get('/?page=1&search=studio');
    const total = Number(studio.headers.get('x-wp-total'));
    expect(total).toBeGreaterThan(PRODUCTS_PER_PAGE);
    // The second page holds what is left, up to a full page: 13 hits at ten a page leave 3, while
    // 25 hits fill it with 10.
    expect((await list('?page=2&search=studio')).length).toBe(Math.min(PRODUCTS_PER_PAGE, total - PRODUCTS_PER_PAGE));
  });

  // Zero and -1 lie below the first page and 'two' is no number, yet all three must get the same
  // error code.
  it.each(['0', 'two', '-1'])('refuses page=%s', async (page) => {
    const answer = await get(`/?page=${page}`);
    expect(answer.status).toBe(400);
    expect(answer.json).toMatchObject({ code: 'rest_invalid_param', data: { status: 400 } });
  });

  it('shows each vendor only its own products', async () => {
    const other = await tokenFor(emulator.current.url, 'liveonly');
    const rows = await everyProduct(other);
    // The comparison is exact, so it fixes the order of the rows as well as which products this
    // vendor sees.
    expect(rows.map((row) => row.name)).toEqual(['Indigo Table Runner', 'Hand-stitched Napkins (Set of 6)', 'Woven Bread Basket']);
    // Another vendor's product answers 404, the same status as an id that does not exist.
    expect((await get(`/${F.onSale}`, other)).status).toBe(404);
  });
});

describe('one product', () => {
  it('answers a product by id and a missing one as WooCommerce does', async () => {
    const found = await get(`/${F.managedStock}`);
    expect(found.status).toBe(200);
    expect(found.json).toMatchObject({ id: F.managedStock, manage_stock: true, stock_quantity: 7, type: 'simple' });
    // The whole error body is compared here, so an extra or renamed field in it would fail the
    // test.
    const missing = await get('/999999');
    expect(missing.status).toBe(404);
    expect(missing.json).toEqual({ code: 'woocommerce_rest_product_invalid_id', message: 'Invalid ID.', data: { status: 404 } });
    // The route takes digits only, so -1 finds no route at all.
    expect((await get('/-1')).json).toMatchObject({ code: 'rest_no_route', data: { status: 404 } });
  });
});

describe('quick edit', () => {
  it('stores the changes, answers the record and keeps the product in its place', async () => {
    const before = (await list('?page=1')).map((row) => row.id);
    const loaded = (await get(`/${F.onSale}`)).json as Rec;
    // Sends the loaded record back with a few fields changed. The empty sale price ends the sale,
    // so the price becomes the regular 70, and the stock sent as the text '12' comes back as the
    // number 12.
    const answer = await send('PUT', `/quick-edit/${F.onSale}`, { ...loaded, name: 'Tidepool Bowl', regular_price: '70', sale_price: '', manage_stock: true, stock_quantity: '12' });
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ id: F.onSale, name: 'Tidepool Bowl', price: '70', on_sale: false, stock_quantity: 12, images: loaded.images });
    expect(String((answer.json as Rec).price_html)).not.toContain('<del');
    const after = await list('?page=1');
    // An edit must not move the product to the top of the list, so the ids have to come in the
    // same order as before it.
    expect(after.map((row) => row.id)).toEqual(before);
    expect(after.find((row) => row.id === F.onSale)).toMatchObject({ name: 'Tidepool Bowl' });
  });

  it('replaces pictures and categories by id and keeps only categories the site has', async () => {
    const media = (await call(`${emulator.current.url}/wp-json/wp/v2/media?media_type=image`, { headers: bearer(token) })).json as Rec[];
    const loaded = (await get(`/${F.onSale}`)).json as Rec & { images: Rec[] };
    const chosen = media[media.length - 1];
    // Only the first picture is swapped and the others are sent back as they were. The test needs
    // this fixture to have exactly two pictures, since it expects two ids and reads the second.
    // Category 4242 does not exist on the site and is dropped without an error.
    const answer = await send('PUT', `/quick-edit/${F.onSale}`, {
      ...loaded,
      images: [chosen, ...loaded.images.slice(1)],
      categories: [{ id: 124, name: 'Bud Vases', slug: 'bud-vases' }, { id: 4242, name: 'Gone', slug: 'gone' }],
    });
    const saved = answer.json as Rec & { images: Rec[] };
    expect(saved.images.map((image) => image.id)).toEqual([chosen.id, loaded.images[1].id]);
    // The chosen item is a media record, which names its address source_url; the saved product
    // must show that address as src.
    expect(saved.images[0].src).toBe(chosen.source_url);
    expect(saved.categories).toEqual([{ id: 124, name: 'Bud Vases', slug: 'bud-vases' }]);
  });

  it.each([
    ['a type WooCommerce does not know', { type: 'bundle' }, 'type'],
    ['a price as a number', { regular_price: 12 }, 'regular_price'],
    ['a stock quantity that is no number', { stock_quantity: 'lots' }, 'stock_quantity'],
    ['an unknown visibility', { catalog_visibility: 'secret' }, 'catalog_visibility'],
    ['a type sent as a list, as a damaged record has it', { type: ['simple'] }, 'type'],
  ])('refuses %s and changes nothing', async (_case, change, param) => {
    // A valid new name travels with each bad field, so finding the old name afterwards proves that
    // the request was refused as a whole and not partly applied.
    const answer = await send('PUT', `/quick-edit/${F.managedStock}`, { name: 'Changed', ...change });
    expect(answer.status).toBe(400);
    expect(answer.json).toMatchObject({ code: 'rest_invalid_param', data: { status: 400, params: { [param]: expect.any(String) } } });
    expect(((await get(`/${F.managedStock}`)).json as Rec).name).toBe('Lighthouse Teapot');
  });

  it('refuses a picture that is not in the library, a missing product and bad JSON', async () => {
    // An unknown picture id fails the request, unlike an unknown category id, which is dropped.
    expect((await send('PUT', `/quick-edit/${F.onSale}`, { images: [{ id: 99999 }] })).json).toMatchObject({
      code: 'woocommerce_product_invalid_image_id',
      data: { status: 400 },
    });
    expect((await send('PUT', '/quick-edit/999999', { name: 'x' })).status).toBe(404);
    // Calls the route directly because send would turn any body into valid JSON, and this one must
    // arrive cut off.
    const broken = await call(api(`/quick-edit/${F.onSale}`), {
      method: 'PUT',
      headers: { ...bearer(token), 'Content-Type': 'application/json' },
      body: '{"name":',
    });
    expect(broken.json).toMatchObject({ code: 'rest_invalid_json', data: { status: 400 } });
  });
});

describe('product creation', () => {
  it('creates a product from a name alone and lists it first', async () => {
    const answer = await send('POST', '/', { name: 'Brand New Jug' });
    expect(answer.status).toBe(201);
    const created = answer.json as ProductRow;
    expect(created).toMatchObject({ name: 'Brand New Jug', type: 'simple', images: [], price_html: '', categories: [] });
    // A new id must lie above that of a seeded fixture, and the second creation further down must
    // get the very next number.
    expect(created.id).toBeGreaterThan(F.missingFields);
    expect((await list('?page=1'))[0]).toMatchObject({ id: created.id, name: 'Brand New Jug' });
    expect((await get(`/${created.id}`)).status).toBe(200);
    const next = (await send('POST', '/', { name: 'Another' })).json as ProductRow;
    expect(next.id).toBe(created.id + 1);
  });

  it('takes the featured image from the media item sent with it', async () => {
    const [item] = (await call(`${emulator.current.url}/wp-json/wp/v2/media?media_type=image`, { headers: bearer(token) })).json as Rec[];
    // The media item is sent whole as the featured image, and the category by its id alone. The
    // answer must list the picture among the images, fill in the category's name and slug, and
    // show the price '15' as 15.00.
    const answer = await send('POST', '/', { name: 'Pictured', regular_price: '15', featured_image: item, categories: [{ id: 111 }] });
    expect(answer.json).toMatchObject({
      images: [{ id: item.id, src: item.source_url }],
      price_html: expect.stringContaining('15.00'),
      categories: [{ id: 111, name: 'Mugs & Cups', slug: 'mugs-cups' }],
    });
  });

  it('strips scripts from a name as the site’s title filter does, and refuses an id', async () => {
    const answer = await send('POST', '/', { name: '<b>Bold</b><script>alert(1)</script>' });
    // Only the script tags go: their text stays behind as plain characters, and the harmless bold
    // tag is kept.
    expect((answer.json as Rec).name).toBe('<b>Bold</b>alert(1)');
    // Creation refuses a body that names an id, so an existing product cannot be overwritten by
    // this route.
    expect((await send('POST', '/', { id: F.onSale, name: 'x' })).json).toMatchObject({ code: 'woocommerce_rest_product_exists' });
  });
});

describe('categories', () => {
  const categories = () => get('/categories');

  it('sends the whole tree: three levels, and an orphan whose parent is gone', async () => {
    const rows = (await categories()).json as CategoryRow[];
    const byId = new Map(rows.map((row) => [row.id, row]));
    // Counts a root as 1 and each step down as one more, so a grandchild of a root gives 3. It
    // needs every parent to be present and would never finish on a loop.
    const depth = (row: CategoryRow): number => (row.parent === 0 ? 1 : 1 + depth(byId.get(row.parent) as CategoryRow));
    // The orphan has to be left out first, because looking up its parent yields undefined and the
    // depth count would throw.
    const rooted = rows.filter((row) => row.id !== ORPHAN_CATEGORY_ID);
    expect(Math.max(...rooted.map(depth))).toBe(3);
    const orphan = byId.get(ORPHAN_CATEGORY_ID) as CategoryRow;
    // The orphan names a parent id that no row carries, so code that builds a tree from this list
    // must cope with a failed lookup.
    expect(byId.has(orphan.parent)).toBe(false);
    for (const row of rows) {
      expect(row).toEqual(expect.objectContaining({ id: expect.any(Number), name: expect.any(String), slug: expect.any(String), parent: expect.any(Number) }));
    }
  });

  it('sends a loop of parents from a damaged site', async () => {
    // The token comes from the prefixed site, and the request below repeats the same prefix.
    const looped = await tokenFor(`${emulator.current.url}/loopedcategories`);
    const rows = (await get('/categories', looped, '/loopedcategories')).json as CategoryRow[];
    const byId = new Map(rows.map((row) => [row.id, row]));
    const seen = new Set<number>();
    let at: CategoryRow | undefined = byId.get(121);
    // The walk ends at a root, at a missing parent or at an id already seen. Without the last
    // condition it would circle forever on the very data this test wants.
    while (at && at.parent !== 0 && !seen.has(at.id)) {
      seen.add(at.id);
      at = byId.get(at.parent);
    }
    // Only a loop leaves a row that was seen before: a missing parent leaves undefined, and a root
    // ends the walk before it is added.
    expect(at && seen.has(at.id)).toBe(true);
  });

  it('sends rows with wrong types, missing fields and no record at all from a damaged site', async () => {
    const other = await tokenFor(`${emulator.current.url}/damagedcategories`);
    const rows = (await get('/categories', other, '/damagedcategories')).json as unknown[];
    const sound = (await categories()).json as CategoryRow[];
    // The damaged site sends the sound rows first and in the same order, so slicing by their count
    // separates them from the bad ones. Links must be present, but their content is not compared.
    expect(rows.slice(0, sound.length)).toEqual(sound.map((row) => ({ ...row, _links: expect.anything() })));
    const extra = rows.slice(sound.length);
    // The bad rows may come in any order, and further ones are allowed. Among them must be a null,
    // a bare string and a record whose id is text instead of a number.
    expect(extra).toEqual(expect.arrayContaining([null, expect.any(String), expect.objectContaining({ id: '192' }), expect.not.objectContaining({ id: expect.anything() })]));
  });

  it('sends a record in place of a list from a site that filtered its array', async () => {
    const other = await tokenFor(`${emulator.current.url}/recordcategories`);
    const answer = await get('/categories', other, '/recordcategories');
    // PHP encodes an array whose keys have gaps as an object, so a client gets keys such as "0"
    // where it expects a list. The raw text is checked as well as the parsed value.
    expect(answer.text.startsWith('{"0":')).toBe(true);
    expect(Array.isArray(answer.json)).toBe(false);
  });
});

describe('capability switches', () => {
  const capabilities = (jwt: string) =>
    call(`${emulator.current.url}/wp-json/zelvan/v1/restricted-capabilities`, { headers: bearer(jwt) });

  it('gives the catalogue account its restrictions as the plugin stores them', async () => {
    const other = await tokenFor(emulator.current.url, 'liveonly');
    // Numbers and switches are stored as text here, so a client has to compare with '1' and '2',
    // not with 1 and 2.
    expect((await capabilities(other)).json).toEqual({ edit_live_products: '1', catlimit: '2', allowed_categories: ['101', '103'] });
  });

  it('restricts an account for the run through the control route, until reset', async () => {
    // The values mix booleans, numbers, text and an empty string on purpose for the comparison
    // below: they must come back unchanged, with no conversion to one type.
    const restricted = { inventory: true, manage_sku: '1', simple: 0, variable: true, manage_price: '', manage_sales_price: 1, featured_img: true, catlimit: '1' };
    // The control route names the account in its body, and this call sends no bearer token.
    const set = await call(`${emulator.current.url}/__emulator/capabilities`, {
      method: 'POST',
      body: JSON.stringify({ username: 'vendor', capabilities: restricted }),
    });
    expect(set.status).toBe(200);
    // Uses the token issued before the change, so the restrictions must take effect without
    // signing in again.
    expect((await capabilities(token)).json).toEqual(restricted);
    expect(
      (await call(`${emulator.current.url}/__emulator/capabilities`, { method: 'POST', body: JSON.stringify({ username: 'nobody', capabilities: {} }) })).status,
    ).toBe(400);
    emulator.current.reset();
    // A new token is fetched after the reset. An account without restrictions answers an empty
    // list, not an empty object, so a client must accept both shapes.
    expect((await capabilities(await tokenFor(emulator.current.url))).text).toBe('[]');
  });
});
