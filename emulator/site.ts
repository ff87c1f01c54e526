import { buildBookings, type Booking } from './seed/bookings';
import { buildEnquiries, type Enquiry } from './seed/enquiries';
import { buildMedia, type Media, type StoredFile } from './seed/media';
import { buildNotifications, type Notice } from './seed/notifications';
import { buildOrders, type NoteRecord, type Order } from './seed/orders';
import { buildCategories, buildProducts, type Category, type Product } from './seed/products';
import { buildReviews, type Review } from './seed/reviews';
import { SITES } from './seed/sites';
import type { Json, SiteConfig } from './types';

/** Everything a site may change while the emulator runs; rebuilt from the seeds on reset. */
export type SiteState = {
  config: SiteConfig;
  orders: Order[];
  notes: Map<number, NoteRecord[]>;
  media: Media[];
  bookings: Booking[];
  enquiries: Enquiry[];
  /** Uploaded files by their path below wp-content/uploads. */
  uploads: Map<string, StoredFile>;
  products: Product[];
  categories: Category[];
  reviews: Review[];
  notifications: Notice[];
  nextIds: { media: number; note: number; product: number };
  /** Restricted capabilities set for a run in place of an account's own, by user id. */
  capabilities: Map<number, Json>;
};

export type SeedOptions = { demoOrders?: number; demoBookings?: number; demoProducts?: number; demoNotifications?: number; bigThread?: number; capabilities?: Map<number, Json> };

export function createSite(config: SiteConfig, seed: SeedOptions = {}): SiteState {
  const { orders, notes } = buildOrders(seed);
  const media = buildMedia();
  const categories = buildCategories();
  const products = buildProducts(media, categories, seed);
  const lastNote = Math.max(0, ...[...notes.values()].flat().map((note) => note.id));
  return {
    config,
    orders,
    notes,
    media,
    bookings: buildBookings(seed),
    enquiries: buildEnquiries(seed),
    uploads: new Map(),
    products,
    categories,
    reviews: buildReviews(),
    notifications: buildNotifications(seed),
    nextIds: {
      media: Math.max(0, ...media.map((item) => item.id)) + 1,
      note: lastNote + 1,
      product: Math.max(0, ...products.map((product) => product.id)) + 1,
    },
    capabilities: seed.capabilities ?? new Map(),
  };
}

/**
 * The sites of one server, each built from the seeds the first time a request reaches it, so
 * a reset costs only what the next test uses.
 */
export class Sites {
  private built = new Map<string, SiteState>();

  constructor(private readonly seed: SeedOptions = {}) {}

  /** The longest matching folder wins, so "/legacy/..." is not taken for the root site. */
  resolve(path: string): { site: SiteState; rest: string } {
    let best: SiteConfig | undefined;
    for (const config of SITES) {
      const { base } = config;
      const inside = base === '' || path === base || path.startsWith(`${base}/`);
      if (inside && (!best || base.length > best.base.length)) best = config;
    }
    if (!best) throw new Error('the emulator needs a site at the root');
    let site = this.built.get(best.base);
    if (!site) {
      site = createSite(best, this.seed);
      this.built.set(best.base, site);
    }
    return { site, rest: path.slice(best.base.length) || '/' };
  }
}
