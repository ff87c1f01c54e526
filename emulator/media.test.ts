/*
 * Tests the media endpoints over HTTP, then the multipart parser and the image sniffer by direct
 * calls. The HTTP tests share one emulator handle and go through mediaUrl, list and upload, while
 * download fetches the stored files by the URLs the API returned. Expected totals count the seeded
 * media, such as 47 images for author 7, so an upload left over from another test would shift
 * them.
 */
import { createHash } from 'node:crypto';

import { multipartBoundary, parseMultipart } from './multipart';
import { encodePng, sniffImage } from './png';
import { bearer, call, tokenFor, withEmulator } from './testSupport';

/**
 * Holds just the fields the tests read. The thumbnail is optional because small images come
 * without one.
 */
type MediaRow = {
  id: number;
  author: number;
  media_type: string;
  mime_type: string;
  source_url: string;
  title: { rendered: string };
  media_details: { width?: number; height?: number; sizes: { thumbnail?: { source_url: string } } };
};

const emulator = withEmulator();
/**
 * The URL is read at each call, not while the file loads, since the emulator may not be running
 * yet at that point.
 */
const mediaUrl = (query = '') => `${emulator.current.url}/wp-json/wp/v2/media${query}`;
/**
 * The cast is not checked: on an error answer rows holds the error object, so those tests look at
 * answer alone.
 */
const list = async (query: string) => {
  const answer = await call(mediaUrl(query));
  return { answer, rows: answer.json as MediaRow[] };
};

/**
 * Sends no token, so pictures have to be readable without a login, as they are for an img tag.
 */
async function download(url: string): Promise<{ type: string | null; data: Buffer }> {
  const response = await fetch(url);
  return { type: response.headers.get('content-type'), data: Buffer.from(await response.arrayBuffer()) };
}

/**
 * A 3 by 2 picture whose pixels differ by position. The factors keep the values within a byte: x
 * up to 2 gives 160, y up to 1 gives 120.
 */
const PNG = encodePng(3, 2, (x, y) => [x * 80, y * 120, 200]);

describe('media list', () => {
  it("pages the vendor's 47 images by ten with the totals in the headers", async () => {
    const sizes: number[] = [];
    // The page sizes below add up to 47, so 47 distinct ids prove that no image appears on two
    // pages and none is left out.
    const ids = new Set<number>();
    for (let page = 1; page <= 5; page += 1) {
      const { answer, rows } = await list(`?author=7&media_type=image&page=${page}`);
      // The totals describe the whole filtered list and not the page: 47 images by ten make 4 full
      // pages and one of 7, so 5 on every page.
      expect(answer.headers.get('x-wp-total')).toBe('47');
      expect(answer.headers.get('x-wp-totalpages')).toBe('5');
      sizes.push(rows.length);
      for (const row of rows) {
        ids.add(row.id);
        expect(row).toMatchObject({ author: 7, media_type: 'image', mime_type: 'image/png' });
      }
    }
    expect(sizes).toEqual([10, 10, 10, 10, 7]);
    expect(ids.size).toBe(47);
  });

  it('refuses a page past the last one, as WordPress does', async () => {
    // Five pages hold the 47 images, so 6 is the first page out of range. It must be an error
    // here, not an empty list.
    const { answer } = await list('?author=7&media_type=image&page=6');
    expect(answer.status).toBe(400);
    expect(answer.json).toMatchObject({ code: 'rest_post_invalid_page_number' });
  });

  it.each([
    ['documents only', '?author=7&media_type=application', 2],
    ['another author', '?author=9&media_type=image', 4],
    ['several authors', '?author=8,9', 9],
    ['an author with nothing', '?author=4242', 0],
  ])('filters by %s', async (_case, query, total) => {
    // An author with no media still answers 200 with a total of 0, because page 1 of an empty
    // result does not count as past the end. The query for authors 8 and 9 sets no media type, so
    // its 9 may include documents.
    const { answer } = await list(query);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('x-wp-total')).toBe(String(total));
  });

  it('serves every listed picture and thumbnail as a real PNG of the stated size', async () => {
    const { rows } = await list('?author=7&media_type=image&page=1');
    for (const row of rows) {
      const full = await download(row.source_url);
      expect(full.type).toBe('image/png');
      // The size is read from the downloaded bytes, so the stated width and height are compared
      // with the file itself and not with other metadata.
      expect(sniffImage(full.data)).toMatchObject({ width: row.media_details.width, height: row.media_details.height });
      const thumb = row.media_details.sizes.thumbnail;
      // Images without a thumbnail are passed over here; the next test covers them.
      if (thumb) expect(sniffImage((await download(thumb.source_url)).data)).toMatchObject({ width: 150, height: 150 });
    }
  });

  it('sends empty sizes as a record for images too small for a thumbnail', async () => {
    const all: MediaRow[] = [];
    for (let page = 1; page <= 5; page += 1) all.push(...(await list(`?author=7&media_type=image&page=${page}`)).rows);
    const small = all.filter((row) => !row.media_details.sizes.thumbnail);
    // Without this check the next assertion would pass on an empty list, since every is true when
    // there is nothing to test.
    expect(small.length).toBeGreaterThan(0);
    // Looking up a thumbnail gives undefined on both {} and [], so only the JSON text shows that
    // an empty record was sent and not an empty PHP array.
    expect(small.every((row) => JSON.stringify(row.media_details.sizes) === '{}')).toBe(true);
  });
});

describe('media upload', () => {
  // Logs in and posts the body. Extra headers are spread last and so win over the defaults. When
  // no Content-Type is given, fetch sets it from the body, which for a FormData includes the
  // boundary; passing one by hand would lose that.
  async function upload(form: FormData | string | Uint8Array<ArrayBuffer>, headers: Record<string, string> = {}, user = 'vendor') {
    const token = await tokenFor(emulator.current.url, user, user === 'customer' ? 'customer123' : 'vendor123');
    return call(mediaUrl(), { method: 'POST', headers: { ...bearer(token), ...headers }, body: form });
  }

  // The complete header pair for a raw upload. The refusal cases below leave out or replace one of
  // the two.
  const RAW = { 'Content-Type': 'image/png', 'Content-Disposition': 'attachment; filename="raw.png"' };

  // The default name ends in .jpg while the tests pass PNG bytes, so the stored extension shows
  // whether the server went by the content or by the label.
  function appForm(data: Buffer, fileName = 'IMG_0042.jpg', title = 'IMG_0042.jpg') {
    const form = new FormData();
    // The app labels every picture image/jpeg, whatever it really is.
    form.append('file', new Blob([new Uint8Array(data)], { type: 'image/jpeg' }), fileName);
    form.append('title', title);
    return form;
  }

  it('stores a picture, names it by its real type and lists it first with the original as thumbnail', async () => {
    const answer = await upload(appForm(PNG, 'Shop Window.jpg', 'Shop window'));
    expect(answer.status).toBe(201);
    const item = answer.json as MediaRow;
    expect(item).toMatchObject({ author: 7, mime_type: 'image/png', title: { rendered: 'Shop window' } });
    // Shop Window.jpg becomes Shop-Window.png: the space turns into a hyphen and the extension
    // follows the bytes.
    expect(item.source_url).toMatch(/\/wp-content\/uploads\/\d{4}\/\d\d\/Shop-Window\.png$/);
    expect(item.media_details).toMatchObject({ width: 3, height: 2 });
    // A 3 by 2 picture is too small for a 150 by 150 thumbnail. A fresh upload then names the
    // original in its place, unlike the small seeded images, whose sizes are empty.
    expect(item.media_details.sizes.thumbnail?.source_url).toBe(item.source_url);
    expect(answer.headers.get('location')).toMatch(new RegExp(`/wp-json/wp/v2/media/${item.id}$`));

    // Equal bytes show that the upload was stored as sent and not encoded again.
    expect((await download(item.source_url)).data.equals(PNG)).toBe(true);
    const { answer: listed, rows } = await list('?author=7&media_type=image&page=1');
    // The 47 seeded images plus this one.
    expect(listed.headers.get('x-wp-total')).toBe('48');
    expect(rows[0].id).toBe(item.id);
  });

  it('finds uploads by a word of their title, not of their file name, as WordPress searches', async () => {
    await upload(appForm(PNG, 'DSC_7781.jpg', 'Blue Glaze Jug'));
    const titles = async (search: string) => (await list(`?search=${encodeURIComponent(search)}`)).rows.map((row) => row.title.rendered);
    // The words match in any order and case, and both must occur. The whole result is compared, so
    // a seeded title with both words would break this.
    expect(await titles('jug glaze')).toEqual(['Blue Glaze Jug']);
    expect(await titles('DSC_7781')).toEqual([]);
  });

  it('keeps both files when the same name is uploaded twice', async () => {
    const first = (await upload(appForm(PNG))).json as MediaRow;
    const second = (await upload(appForm(PNG))).json as MediaRow;
    expect(first.source_url).toMatch(/IMG_0042\.png$/);
    // The counter goes before the extension. The first name is free of a counter only if no
    // earlier upload of IMG_0042 is still stored.
    expect(second.source_url).toMatch(/IMG_0042-1\.png$/);
  });

  it('takes a raw body named by Content-Disposition, as WordPress also allows', async () => {
    const token = await tokenFor(emulator.current.url);
    const answer = await call(mediaUrl(), {
      method: 'POST',
      headers: { ...bearer(token), 'Content-Type': 'image/png', 'Content-Disposition': 'attachment; filename="raw.png"' },
      body: new Uint8Array(PNG),
    });
    expect(answer.status).toBe(201);
    // A raw body has no title field, so the title comes from the file name without its extension.
    expect((answer.json as MediaRow).title.rendered).toBe('raw');
  });

  it('accepts a file whose Content-MD5 matches its bytes', async () => {
    // The header carries the digest in hex, taken over the picture's bytes.
    const answer = await upload(new Uint8Array(PNG), { ...RAW, 'Content-MD5': createHash('md5').update(PNG).digest('hex') });
    expect(answer.status).toBe(201);
  });

  it('forgets uploads on reset', async () => {
    const item = (await upload(appForm(PNG))).json as MediaRow;
    emulator.current.reset();
    // The emulator keeps running at the same address, so the 404 means the file is gone and not
    // that the server is.
    expect((await fetch(item.source_url)).status).toBe(404);
  });

  // Each case holds a function, because the table is built while the file loads and an upload
  // needs the running emulator and a login. Bytes that are no picture give a different code for a
  // form than for a raw body, though both answer 500.
  it.each([
    [
      'a multipart type without boundary, as a client sends when it sets the header itself',
      async () => upload('--x\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\nabc\r\n--x--', { 'Content-Type': 'multipart/form-data;' }),
      400,
      'rest_upload_no_data',
    ],
    [
      'a form without the file field',
      async () => {
        const form = new FormData();
        form.append('title', 'nothing');
        return upload(form);
      },
      400,
      'rest_upload_no_data',
    ],
    ['a file that is not a picture', async () => upload(appForm(Buffer.from('just text'))), 500, 'rest_upload_unknown_error'],
    ['a raw body that is not a picture', async () => upload(new Uint8Array(Buffer.from('just text')), RAW), 500, 'rest_upload_sideload_error'],
    ['a raw body without a type', async () => upload(new Uint8Array(PNG), { 'Content-Disposition': RAW['Content-Disposition'] }), 400, 'rest_upload_no_content_type'],
    ['a raw body without a disposition', async () => upload(new Uint8Array(PNG), { 'Content-Type': 'image/png' }), 400, 'rest_upload_no_content_disposition'],
    ['a disposition that names no file', async () => upload(new Uint8Array(PNG), { ...RAW, 'Content-Disposition': "attachment; filename*=UTF-8''raw.png" }), 400, 'rest_upload_invalid_disposition'],
    ['a file whose Content-MD5 does not match', async () => upload(appForm(PNG), { 'Content-MD5': createHash('md5').update('other').digest('hex') }), 412, 'rest_upload_hash_mismatch'],
    ['a customer', async () => upload(appForm(PNG), {}, 'customer'), 403, 'rest_cannot_create'],
    // WordPress's own permission check for uploads names the refusal.
    ['no token', async () => call(mediaUrl(), { method: 'POST', body: appForm(PNG) }), 401, 'rest_cannot_create'],
  ])('refuses %s', async (_case, send, status, code) => {
    const answer = await send();
    expect(answer.status).toBe(status);
    // As in WordPress errors, the HTTP status is repeated inside data.
    expect(answer.json).toMatchObject({ code, data: { status } });
  });
});

describe('multipart parsing', () => {
  it.each([
    ['multipart/form-data; boundary=abc', 'abc'],
    ['multipart/form-data; boundary="a b;c"', 'a b;c'],
    ['Multipart/Form-Data;boundary=----x1', '----x1'],
    ['multipart/form-data;', null],
    ['application/json', null],
    [undefined, null],
  ])('reads the boundary of %j', (type, boundary) => {
    // A quoted boundary may hold spaces and semicolons, while an unquoted one ends at the first of
    // them. A header without a boundary gives null, which the caller must handle before parsing.
    expect(multipartBoundary(type)).toBe(boundary);
  });

  it('keeps binary content byte for byte, line breaks inside it included', async () => {
    // Line breaks and dashes are what delimiters are made of, so the parser must not stop at them
    // or trim the last line break. The 0xff is not valid UTF-8 and would be lost if the data
    // passed through a string.
    const binary = Buffer.from([0x0d, 0x0a, 0x2d, 0x2d, 0x00, 0xff, 0x0d, 0x0a]);
    // One body joins the awkward cases: text before the first delimiter, an escaped quote in a
    // file name, a plain field, and an empty file with a percent-encoded name.
    const body = Buffer.concat([
      Buffer.from('preamble\r\n--B\r\nContent-Disposition: form-data; name="file"; filename="p\\"q.png"\r\nContent-Type: image/jpeg\r\n\r\n'),
      binary,
      Buffer.from('\r\n--B\r\nContent-Disposition: form-data; name="title"\r\n\r\nA title\r\n--B\r\nContent-Disposition: form-data; name="n"; filename*=utf-8\'\'%C3%BC.png\r\n\r\n\r\n--B--\r\n'),
    ]);
    // The boundary is passed without the two dashes that precede it in the body.
    const parts = await parseMultipart(body, 'B');
    expect(parts.map(({ name, filename, contentType }) => ({ name, filename, contentType }))).toEqual([
      { name: 'file', filename: 'p"q.png', contentType: 'image/jpeg' },
      { name: 'title', filename: null, contentType: null },
      // A file part that names no type is plain text (RFC 7578).
      { name: 'n', filename: 'ü.png', contentType: 'text/plain' },
    ]);
    expect(parts[0].data.equals(binary)).toBe(true);
    expect(parts[1].data.toString()).toBe('A title');
    // An empty file still counts as a part and is not dropped.
    expect(parts[2].data.length).toBe(0);
  });
});

describe('image sniffing', () => {
  // The GIF sample is just 12 bytes long, so the size must be found without decoding a whole
  // picture.
  it.each([
    ['PNG', PNG, { mime: 'image/png', width: 3, height: 2 }],
    ['GIF', Buffer.from('474946383961050007000000', 'hex'), { mime: 'image/gif', width: 5, height: 7 }],
    [
      'JPEG',
      Buffer.from('ffd8ffe000104a46494600010100000100010000ffc0001108002a0040030122000211010311', 'hex'),
      { mime: 'image/jpeg', width: 64, height: 42 },
    ],
    ['text', Buffer.from('hello'), null],
  ])('tells a %s by its bytes', (_case, data, kind) => {
    const found = sniffImage(data);
    // toMatchObject needs an object to compare with, so the unrecognised case is checked apart;
    // sniffing must return null there, not throw.
    if (kind === null) expect(found).toBeNull();
    else expect(found).toMatchObject(kind);
  });
});
