/*
 * Builds a repeatable media library for the emulator, answers requests for its file bytes and
 * shapes single items into WordPress media JSON. buildMedia makes plain records without any
 * pixels; seededFile later matches a requested path against such records and has the picture drawn
 * at that moment, keeping it in a module-wide cache. thumbnailFile holds the one rule for
 * thumbnail paths, used both when presentMedia gives out an address and when seededFile resolves
 * it, so the two agree. Product pictures from the orders seed are served here too, although they
 * are not library items.
 */
import { placeholderPicture } from '../png';
import { createRandom } from '../random';
import type { JsonRecord } from '../types';

import { PRODUCT_IMAGES } from './orders';

/**
 * `generated` images have a 150×150 thumbnail of their own; `none` are too small for one
 * (WordPress then sends empty sizes); `original` are uploads, whose thumbnail is the file itself.
 */
export type Sizes = 'generated' | 'none' | 'original';

export type Media = {
  id: number;
  author: number;
  date: string;
  slug: string;
  title: string;
  /** Below wp-content/uploads, e.g. "2026/11/speckled-mug-front.png". */
  file: string;
  mime: string;
  width: number;
  height: number;
  filesize: number;
  sizes: Sizes;
};

const FULL = { width: 400, height: 300 };
/**
 * Both sides lie below THUMB, which is why images of this size get sizes `none`.
 */
const SMALL = { width: 120, height: 90 };
const THUMB = 150;

const SUBJECTS: Record<number, string[]> = {
  7: [
    'speckled-mug',
    'tidepool-bowl',
    'driftwood-plate',
    'fog-vase-tall',
    'fog-vase-short',
    'salt-cellar',
    'barnacle-planter',
    'lighthouse-teapot',
    'kelp-tumblers',
    'bowl-and-plate-set',
  ],
  8: ['record-crate', 'cork-mat'],
  9: ['tea-towel', 'candle-pair'],
  10: ['sample-item'],
  1: ['market-banner'],
};
const ANGLES = ['front', 'side', 'top', 'detail', 'in-use'];
/**
 * Images per author id, 60 in all. Slugs stay distinct only up to subjects times angles, so author
 * 7 can go to 50 before names repeat; seededFile looks files up by a path that contains the slug.
 */
const WANTED: Record<number, number> = { 7: 47, 8: 5, 9: 4, 10: 2, 1: 2 };

/**
 * '-and-' becomes an ampersand before the split, so some titles carry a character that escapeTitle
 * has to encode. 'speckled-mug-front' gives 'Speckled Mug Front'.
 */
function titleOf(slug: string): string {
  const words = slug.replace(/-and-/g, ' & ').split('-');
  return words.map((word) => word.charAt(0).toUpperCase() + word.slice(1)).join(' ');
}

const UPLOADED = Date.UTC(2026, 11, 15, 9, 12, 0);

export function buildMedia(): Media[] {
  // The seed is fixed, so adding, dropping or moving a draw below changes the authors and dates
  // that follow it.
  const random = createRandom(4242);
  const media: Media[] = [];
  const made: Record<number, number> = { 7: 0, 8: 0, 9: 0, 10: 0, 1: 0 };
  let time = UPLOADED;
  let id = 2101;
  const left = () => Object.keys(WANTED).some((key) => made[Number(key)] < WANTED[Number(key)]);
  const drafts: Media[] = [];
  while (left()) {
    // An author whose quota is reached weighs 0; the others keep their whole quota as weight, so
    // author 7 is drawn most often until its 47 are made.
    const author = random.weighted<number>(
      Object.keys(WANTED).map((key) => [Number(key), made[Number(key)] < WANTED[Number(key)] ? WANTED[Number(key)] : 0] as const),
    );
    const n = made[author]++;
    const subjects = SUBJECTS[author];
    const subject = subjects[n % subjects.length];
    // Subjects turn over first, and the angle moves on after a full round. For author 7, n = 23
    // gives subject 3, 'fog-vase-tall', and angle floor(23 / 10) = 2, 'top'.
    const angle = ANGLES[Math.floor(n / subjects.length) % ANGLES.length];
    const slug = `${subject}-${angle}`;
    const month = new Date(time).toISOString().slice(0, 7).replace('-', '/');
    const small = n % 9 === 4;
    const size = small ? SMALL : FULL;
    drafts.push({
      id: 0,
      author,
      date: new Date(time).toISOString().slice(0, 19),
      slug,
      title: titleOf(slug),
      file: `${month}/${slug}.png`,
      mime: 'image/png',
      ...size,
      filesize: 0,
      sizes: small ? 'none' : 'generated',
    });
    // Time runs backwards, so the images are drafted newest first.
    time -= random.int(3, 60) * 3600 * 1000;
  }
  // A couple of documents, which an image-only listing must leave out.
  for (const [slug, date] of [['care-guide', '2026-10-02T10:00:00'], ['wholesale-price-list', '2026-08-21T15:30:00']] as const) {
    drafts.push({
      id: 0,
      author: 7,
      date,
      slug,
      title: titleOf(slug),
      file: `${date.slice(0, 7).replace('-', '/')}/${slug}.pdf`,
      mime: 'application/pdf',
      width: 0,
      height: 0,
      filesize: PDF.length,
      sizes: 'none',
    });
  }
  // The dates share one ISO form, so comparing them as text gives time order. Ids are dealt out
  // only afterwards, from 2101 for the oldest, so a higher id means a later upload even for the
  // two documents appended out of turn.
  drafts.sort((a, b) => a.date.localeCompare(b.date));
  for (const draft of drafts) media.push({ ...draft, id: id++ });
  return media;
}

/** The thumbnail's path, as WordPress names the intermediate size. */
export function thumbnailFile(media: Media): string | null {
  if (media.sizes === 'original') return media.file;
  if (media.sizes === 'none') return null;
  // Only a '.png' ending is rewritten: 'kelp-tumblers-side.png' becomes
  // 'kelp-tumblers-side-150x150.png'. A `generated` item with another extension would get its own
  // path back.
  return media.file.replace(/\.png$/, `-${THUMB}x${THUMB}.png`);
}

/**
 * buildMedia above reads this const, so it may only be called once the module has loaded this far.
 */
const PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
    '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 100]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);

const pictures = new Map<string, Buffer>();

function picture(name: string, width: number, height: number): Buffer {
  // The size belongs in the key because one slug is drawn both in full and as a thumbnail. Callers
  // share the cached Buffer, so it must not be written to.
  const key = `${name}@${width}x${height}`;
  let data = pictures.get(key);
  if (!data) {
    data = placeholderPicture(name, width, height);
    pictures.set(key, data);
  }
  return data;
}

export type StoredFile = { mime: string; data: Buffer };

/** A file of the seeded library or a product picture, drawn the first time it is asked for. */
export function seededFile(media: readonly Media[], path: string): StoredFile | null {
  const product = /^products\/(.+)-100x100\.png$/.exec(path);
  // A name outside the catalogue falls through to the library search, so nothing is drawn for it.
  if (product && PRODUCT_IMAGES.has(product[1])) {
    return { mime: 'image/png', data: picture(product[1], 100, 100) };
  }
  for (const item of media) {
    // The bytes of an `original` are not held here, so such an item is passed over.
    if (item.sizes === 'original') continue;
    if (item.file === path) {
      return item.mime === 'application/pdf'
        ? { mime: item.mime, data: PDF }
        : { mime: item.mime, data: picture(item.slug, item.width, item.height) };
    }
    // For `none` the thumbnail is null and equals no path, so just `generated` items can match
    // here.
    if (thumbnailFile(item) === path) return { mime: item.mime, data: picture(item.slug, THUMB, THUMB) };
  }
  return null;
}

/**
 * The ampersand has to be replaced first; done last, it would also alter the ones in '&lt;' and
 * '&gt;'.
 */
function escapeTitle(title: string): string {
  // WordPress texturizes titles; an ampersand comes out as a numeric entity.
  return title.replace(/&/g, '&#038;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** A media item as the WordPress media route sends it. */
export function presentMedia(item: Media, siteUrl: string): JsonRecord {
  const uploads = `${siteUrl}/wp-content/uploads/`;
  const sourceUrl = `${uploads}${item.file}`;
  const isImage = item.mime.startsWith('image/');
  const thumb = thumbnailFile(item);
  const baseName = item.file.split('/').pop() ?? item.file;
  const sizes: JsonRecord = {};
  if (isImage && thumb) {
    // An `original` is its own thumbnail, so it reports the item's real width and height instead
    // of 150.
    const own = item.sizes === 'generated';
    sizes.thumbnail = {
      file: thumb.split('/').pop() ?? thumb,
      width: own ? THUMB : item.width,
      height: own ? THUMB : item.height,
      mime_type: item.mime,
      source_url: `${uploads}${thumb}`,
    };
    sizes.full = { file: baseName, width: item.width, height: item.height, mime_type: item.mime, source_url: sourceUrl };
  }
  // Seeded images have a filesize of 0 and go out without that key, while a document sends the
  // PDF's length.
  return {
    id: item.id,
    date: item.date,
    date_gmt: item.date,
    guid: { rendered: sourceUrl },
    modified: item.date,
    modified_gmt: item.date,
    slug: item.slug,
    status: 'inherit',
    type: 'attachment',
    link: `${siteUrl}/${item.slug}/`,
    title: { rendered: escapeTitle(item.title) },
    author: item.author,
    comment_status: 'open',
    ping_status: 'closed',
    template: '',
    meta: [],
    description: { rendered: `<p class="attachment"><a href="${sourceUrl}">${escapeTitle(item.title)}</a></p>\n` },
    caption: { rendered: '' },
    alt_text: '',
    media_type: isImage ? 'image' : 'file',
    mime_type: item.mime,
    media_details: isImage
      ? { width: item.width, height: item.height, file: item.file, ...(item.filesize ? { filesize: item.filesize } : {}), sizes, image_meta: { aperture: '0', camera: '', caption: '', created_timestamp: '0', title: '', orientation: '0', keywords: [] } }
      : { filesize: item.filesize, sizes: {} },
    post: null,
    source_url: sourceUrl,
  };
}
