import { readSiteDateTime, type SiteDateTime } from './Bookings';
import { readOnce, readRecord, readRows, readText, type WireRecord } from './Read';

// Records of the notification feed. The feed is also kept on the device, so a record may come
// back from an older build or a damaged store rather than from the site: every field is read
// again there, and what cannot be read becomes empty rather than reaching a screen.

export type Notification = {
  /** Kept as sent, codes the app does not know included; '' when the site sent none. */
  readonly message_type: string;
  /** Plain text as far as the app is concerned: any markup in it is shown, never obeyed. */
  readonly message: string;
  /** '' when the site sent no time or one no form fits. */
  readonly created: SiteDateTime;
};

export function readNotification(value: unknown): Notification {
  const raw: WireRecord = readRecord(value);
  return {
    ...raw,
    message_type: readText(raw.message_type),
    message: readText(raw.message),
    created: readSiteDateTime(raw.created),
  };
}

// The same stored row gives the same record each time, so rows drawn once are not drawn again
// when a page is added below them.
const readKeptRow = readOnce(readNotification);

/** A feed as kept on the device: its rows read again; anything but a list is no feed at all. */
export const readKeptFeed = readOnce((payload: unknown): readonly Notification[] | null =>
  Array.isArray(payload) ? Object.freeze(readRows(payload, readKeptRow)) : null,
);
