/*
 * Emulates the WordPress media library: listing and reading items, taking uploads, and serving the
 * stored files. An upload arrives either as a multipart form or as a raw body, and both are
 * brought into one shape before the common checks run. The image type is then read from the bytes,
 * a free path is chosen, and the item is written to site.media and its bytes to site.uploads. The
 * REST routes read the first, while uploadedFile looks in the second before it falls back to
 * seeded files.
 */
import { createHash } from 'node:crypto';

import { mediaType, wholeNumber, wpError } from '../http';
import { multipartBoundary, parseMultipart } from '../multipart';
import { invalidParams, PAGE_TOO_LOW, PER_PAGE_OUT_OF_RANGE, pagedReply, readPage, readPerPage } from '../paging';
import { sniffImage } from '../png';
import { type Media, presentMedia, seededFile } from '../seed/media';
import type { SiteState } from '../site';
import type { Account, Reply, Route, RouteContext } from '../types';

/**
 * Only the default: a client can ask for another size with per_page.
 */
export const MEDIA_PER_PAGE = 10;

/**
 * The keys are also the accepted values of media_type and the list printed when a value is
 * refused, so a new entry changes all three.
 */
const MEDIA_TYPES: Record<string, (mime: string) => boolean> = {
  image: (mime) => mime.startsWith('image/'),
  video: (mime) => mime.startsWith('video/'),
  audio: (mime) => mime.startsWith('audio/'),
  text: (mime) => mime.startsWith('text/'),
  application: (mime) => mime.startsWith('application/'),
};

const invalidParam = (name: string, why: string) => invalidParams({ [name]: why });

function listMedia({ site, query, siteUrl }: RouteContext): Reply {
  // Parameters are checked one at a time, and the first bad one is reported alone.
  const page = readPage(query);
  if (page === null) return invalidParam('page', PAGE_TOO_LOW);
  const perPage = readPerPage(query, MEDIA_PER_PAGE);
  if (perPage === null) return invalidParam('per_page', PER_PAGE_OUT_OF_RANGE);
  const authorParam = query.get('author');
  // The text 3,5 becomes the ids 3 and 5. A missing or empty parameter gives null, which means no
  // author filter, while one unreadable id refuses the whole request.
  const authors = authorParam ? authorParam.split(',').map((id) => wholeNumber(id)) : null;
  if (authors?.some((id) => id === null)) return invalidParam('author', 'author[0] is not of type integer.');
  // This local name hides the imported mediaType function inside listMedia.
  const mediaType = query.get('media_type');
  const typeTest = mediaType ? MEDIA_TYPES[mediaType] : undefined;
  if (mediaType && !typeTest) {
    return invalidParam('media_type', `media_type is not one of ${Object.keys(MEDIA_TYPES).join(', ')}.`);
  }
  // WordPress searches an attachment's title, caption and description, not its file name.
  // Each word of the search must be there, in any order.
  const terms = (query.get('search') ?? '').toLowerCase().split(/\s+/).filter((term) => term !== '');
  // Items of the same date are ordered by the higher id first, so paging stays stable. The filter
  // makes a new array, so sorting does not disturb site.media.
  const found = site.media
    .filter((item) => (!authors || authors.includes(item.author)) && (!typeTest || typeTest(item.mime)) && terms.every((term) => item.title.toLowerCase().includes(term)))
    .sort((a, b) => b.date.localeCompare(a.date) || b.id - a.id);
  // 21 items at ten a page make 3 pages. When nothing is found there are 0 pages, and the check
  // below lets that through so that an empty list is answered.
  const pages = Math.ceil(found.length / perPage);
  // WordPress refuses a page past the end instead of answering an empty list.
  if (found.length > 0 && page > pages) {
    return wpError(
      'rest_post_invalid_page_number',
      'The page number requested is larger than the number of pages available.',
      400,
    );
  }
  return pagedReply(found, page, perPage, (item) => presentMedia(item, siteUrl));
}

/** Roughly sanitize_file_name: no folders, no spaces, only safe characters. */
function cleanFileName(name: string): string {
  // Keeps what follows the last slash or backslash, so folders in either style are dropped.
  const base = name.split(/[\\/]/).pop() ?? '';
  // NFKD splits an accented letter into the letter and its mark, and this has to come before the
  // marks are removed; otherwise the whole letter would turn into a dash. "Été 1.png" becomes
  // "Ete-1.png". Dots and dashes are cut from both ends last.
  const cleaned = base
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9._-]+/g, '-')
    .replace(/-+/g, '-')
    .replace(/^[-.]+|[-.]+$/g, '');
  // A name such as "???" shrinks to a dash and then to nothing, so it needs a fallback.
  return cleaned || 'upload';
}

/**
 * Checks both stores, because a seeded file is known from site.media without having an entry in
 * site.uploads. If photo.png is taken it tries photo-1.png, then photo-2.png, until one is free.
 */
function uniquePath(site: SiteState, folder: string, stem: string, extension: string): string {
  const taken = (path: string) => site.uploads.has(path) || site.media.some((item) => item.file === path);
  let path = `${folder}/${stem}.${extension}`;
  for (let n = 1; taken(path); n += 1) path = `${folder}/${stem}-${n}.${extension}`;
  return path;
}

const noData = () => wpError('rest_upload_no_data', 'No data supplied.', 400);

/** WordPress's reading of Content-Disposition: the plain filename attribute, unquoted. */
function filenameFromDisposition(header: string): string | null {
  const value = header.trim();
  const semicolon = value.indexOf(';');
  // Without a semicolon, or with nothing before it, there is no usable attribute list.
  if (semicolon <= 0) return null;
  const attributes = new Map<string, string>();
  for (const part of value.slice(semicolon + 1).split(';')) {
    const equals = part.indexOf('=');
    if (equals !== -1) attributes.set(part.slice(0, equals).trim(), part.slice(equals + 1).trim());
  }
  // The name must match exactly, so the extended filename* form is not read.
  const filename = attributes.get('filename');
  if (!filename) return null;
  // Quotes are removed only as a pair. The length check keeps a lone quote character from counting
  // as both the opening and the closing one.
  return filename.length > 1 && filename.startsWith('"') && filename.endsWith('"') ? filename.slice(1, -1) : filename;
}

/**
 * Both ways of sending a file end in this shape, so upload can go on without knowing which was
 * used. A failure carries the finished reply.
 */
type Received = { ok: true; name: string; data: Buffer; title: string } | { ok: false; reply: Reply };

/** A multipart form gives the file as PHP parses it; PHP leaves the raw body of a form empty. */
async function fromForm(header: string | undefined, body: Buffer): Promise<Received> {
  // A client that sets "multipart/form-data;" itself loses the boundary, and PHP then sees no file.
  const boundary = multipartBoundary(header);
  // Without a boundary there are no parts, and the request ends in the no-data reply.
  const parts = boundary ? await parseMultipart(body, boundary) : [];
  // A plain text field named file has no filename and does not count as an upload.
  const part = parts.find((candidate) => candidate.name === 'file' && candidate.filename !== null);
  if (!part) return { ok: false, reply: noData() };
  const title = parts.find((candidate) => candidate.name === 'title')?.data.toString('utf8').trim() ?? '';
  return { ok: true, name: part.filename ?? '', data: part.data, title };
}

/** Any other body is the file itself, described by its headers. */
function fromBody(req: RouteContext['req'], body: Buffer): Received {
  // The order decides the error: an empty body is reported before any missing header.
  if (body.length === 0) return { ok: false, reply: noData() };
  if (!req.headers['content-type']) {
    return { ok: false, reply: wpError('rest_upload_no_content_type', 'No Content-Type supplied.', 400) };
  }
  const disposition = req.headers['content-disposition'];
  if (!disposition) {
    return { ok: false, reply: wpError('rest_upload_no_content_disposition', 'No Content-Disposition supplied.', 400) };
  }
  const name = filenameFromDisposition(disposition);
  // Catches an unreadable header as well as a filename whose quotes hold nothing.
  if (!name) {
    return {
      ok: false,
      reply: wpError(
        'rest_upload_invalid_disposition',
        'Invalid Content-Disposition supplied. Content-Disposition needs to be formatted as `attachment; filename="image.png"` or similar.',
        400,
      ),
    };
  }
  return { ok: true, name, data: body, title: '' };
}

async function upload({ req, body, site, user, siteUrl }: RouteContext & { user: Account }): Promise<Reply> {
  const isForm = mediaType(req.headers['content-type']) === 'multipart/form-data';
  const received = isForm ? await fromForm(req.headers['content-type'], body) : fromBody(req, body);
  if (!received.ok) return received.reply;
  const file = { name: received.name, data: received.data };
  const title = received.title;
  const md5 = req.headers['content-md5'];
  // The header is compared as lowercase hexadecimal text. This runs before the type check, so
  // damaged data is reported as a mismatch and not as a wrong file type.
  if (typeof md5 === 'string' && md5.trim() !== createHash('md5').update(file.data).digest('hex')) {
    return wpError('rest_upload_hash_mismatch', 'Content hash did not match expected.', 412);
  }

  const kind = sniffImage(file.data);
  if (!kind) {
    // The two ways in end in different WordPress functions, and each names its failure.
    return wpError(isForm ? 'rest_upload_unknown_error' : 'rest_upload_sideload_error', 'Sorry, you are not allowed to upload this file type.', 500);
  }
  // WordPress trusts the bytes, not the name: a PNG sent as photo.jpg is stored as photo.png.
  const stem = cleanFileName(file.name).replace(/\.[^.]*$/, '') || 'upload';
  // One moment is used for both the folder and the date, so an upload at the turn of a month
  // cannot get a folder that disagrees with its date.
  const now = new Date();
  // Turns the year and month in UTC into a year folder with a month folder inside it.
  const folder = now.toISOString().slice(0, 7).replace('-', '/');
  const path = uniquePath(site, folder, stem, kind.extension);
  // The slug comes from the final path and so includes any number added to make it unique, while
  // the fallback title does not. A second Photo.png is stored as Photo-1.png with slug photo-1 and
  // title Photo.
  const media: Media = {
    id: site.nextIds.media++,
    author: user.id,
    date: now.toISOString().slice(0, 19),
    slug: path.split('/').pop()?.replace(/\.[^.]*$/, '').toLowerCase() ?? stem,
    title: title || stem,
    file: path,
    mime: kind.mime,
    width: kind.width,
    height: kind.height,
    filesize: file.data.length,
    sizes: 'original',
  };
  // Both writes are needed: without the first the REST routes would not know the item, without the
  // second its bytes could not be served.
  site.media.push(media);
  // Buffer.from copies the bytes, so the stored file does not share memory with the request body.
  site.uploads.set(path, { mime: kind.mime, data: Buffer.from(file.data) });
  return {
    status: 201,
    headers: { Location: `${siteUrl}/wp-json/wp/v2/media/${media.id}` },
    body: presentMedia(media, siteUrl),
  };
}

export const mediaRoutes: Route[] = [
  { method: 'GET', path: '/wp/v2/media', access: 'public', handle: listMedia },
  {
    method: 'POST',
    path: '/wp/v2/media',
    access: 'vendor',
    refusal: { code: 'rest_cannot_create', message: 'Sorry, you are not allowed to create posts as this user.' },
    handle: upload,
  },
  {
    method: 'GET',
    path: '/wp/v2/media/:id',
    access: 'public',
    // An id that is not a number becomes NaN, which equals nothing, and so ends in the 404 reply.
    handle: ({ site, params, siteUrl }) => {
      const item = site.media.find((candidate) => candidate.id === Number(params.id));
      return item
        ? { status: 200, body: presentMedia(item, siteUrl) }
        : wpError('rest_post_invalid_id', 'Invalid post ID.', 404);
    },
  },
];

/** Files below wp-content/uploads, which the web server hands out without WordPress. */
export function uploadedFile(site: SiteState, path: string): Reply | null {
  // A null result means the path is not one of these files and leaves the answer to the caller.
  const prefix = '/wp-content/uploads/';
  if (!path.startsWith(prefix)) return null;
  let relative: string;
  try {
    // Stored paths are not percent-encoded, so the request path is decoded first. A malformed
    // escape makes decodeURIComponent throw, which is treated as no such file.
    relative = decodeURIComponent(path.slice(prefix.length));
  } catch {
    return null;
  }
  const stored = site.uploads.get(relative) ?? seededFile(site.media, relative);
  if (!stored) return null;
  return {
    status: 200,
    body: stored.data,
    contentType: stored.mime,
    // A reset may put a different upload under the same name.
    headers: { 'Cache-Control': 'no-cache' },
  };
}
