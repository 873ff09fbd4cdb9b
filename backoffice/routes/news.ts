/*
 * Reads news items of three kinds from one table and serves them as three listings and a
 * single-item lookup. newsReader owns the statements and the mapping from rows to NewsItem; the
 * routes only validate parameters, call it and wrap the result. Pictures live in a table of their
 * own and are joined to their items in memory for a listing, or fetched by id for one item.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { ok, refused } from '../envelope.ts';
import { messages } from '../messages.ts';
import { idOf, route } from '../routing.ts';

/**
 * Both the NewsKind type and the runtime check in the single-item route derive from this list, so
 * a new kind is added here.
 */
export const newsKinds = ['news', 'social_news', 'promotion'] as const;
export type NewsKind = (typeof newsKinds)[number];

export interface NewsItem {
  id: number;
  title: string;
  date: string;
  images: string[];
  offer_place: string;
  offer_period: string;
  description: string;
  address: string;
  latitude: string;
  longitude: string;
  external_link_button_url: string;
  external_link_button_text: string;
}

/**
 * Shared by the listing and the single lookup, because toItem expects the same columns from both.
 */
const columns = `id, title, date_text, offer_place, offer_period, description, address, latitude, longitude,
  external_link_button_url, external_link_button_text`;

/** Reads news items of any kind, with their pictures as absolute addresses. */
export function newsReader(ctx: Context) {
  // SQLite takes OFFSET only together with LIMIT, and -1 means no upper bound. The id settles the
  // order of items with the same published_at, which keeps offsets steady.
  const listed = ctx.db.prepare(
    `SELECT ${columns} FROM news_items WHERE kind = ? ORDER BY published_at DESC, id DESC LIMIT -1 OFFSET ?`,
  );
  // Fetches the pictures of a whole kind in one query instead of one query per item. The offset
  // does not apply here, so pictures of skipped items are read too.
  const listedImages = ctx.db.prepare(
    `SELECT i.news_id, i.image FROM news_images i JOIN news_items n ON n.id = i.news_id
     WHERE n.kind = ? ORDER BY i.news_id, i.position`,
  );
  const single = ctx.db.prepare(`SELECT ${columns} FROM news_items WHERE kind = ? AND id = ?`);
  const singleImages = ctx.db.prepare('SELECT image FROM news_images WHERE news_id = ? ORDER BY position');

  const toItem = (row: Record<string, unknown>, images: string[]): NewsItem => ({
    id: Number(row.id),
    title: String(row.title),
    date: String(row.date_text),
    images,
    offer_place: String(row.offer_place),
    offer_period: String(row.offer_period),
    description: String(row.description),
    address: String(row.address),
    latitude: String(row.latitude),
    longitude: String(row.longitude),
    external_link_button_url: String(row.external_link_button_url),
    external_link_button_text: String(row.external_link_button_text),
  });

  return {
    list(kind: NewsKind, offset: number): NewsItem[] {
      const images = new Map<number, string[]>();
      for (const row of listedImages.all(kind)) {
        const id = Number(row.news_id);
        // Rows arrive sorted by position, so appending keeps each item's picture order.
        images.set(id, [...(images.get(id) ?? []), ctx.mediaUrl(String(row.image))]);
      }
      // An item without pictures gets an empty array, and an offset past the last item gives an
      // empty list.
      return listed.all(kind, offset).map((row) => toItem(row, images.get(Number(row.id)) ?? []));
    },
    one(kind: NewsKind, id: number): NewsItem | undefined {
      // Kind and id must both match: the id of a promotion asked for as news finds nothing.
      const row = single.get(kind, id);
      if (!row) return undefined;
      return toItem(row, singleImages.all(id).map((image) => ctx.mediaUrl(String(image.image))));
    },
  };
}

/**
 * At most nine digits, so Number(start) is a whole number from 0 to 999999999 and can be bound as
 * the offset directly.
 */
const listSchema = {
  params: {
    type: 'object',
    properties: { start: { type: 'string', pattern: '^[0-9]{1,9}$' } },
    required: ['start'],
  },
};

/** The three listings and the single item. The listing's segment is the number of items to skip (the app sends 0). */
export default async function newsRoutes(app: FastifyInstance, ctx: Context) {
  const news = newsReader(ctx);
  // Address, kind to read, and key of the list in the answer. Social news is also returned under
  // "news".
  const listings: [string, NewsKind, string][] = [
    ['/get_news/:start', 'news', 'news'],
    ['/get_social_news/:start', 'social_news', 'news'],
    ['/get_promotions/:start', 'promotion', 'promotions'],
  ];
  for (const [url, kind, key] of listings) {
    route(app, {
      method: 'GET',
      url,
      schema: listSchema,
      handler: async (request) => {
        const { start } = request.params as { start: string };
        return ok({ [key]: news.list(kind, Number(start)) });
      },
    });
  }

  route(app, {
    method: 'GET',
    url: '/get_single_news/:news_type/:news_id',
    handler: async (request) => {
      const { news_type, news_id } = request.params as { news_type: string; news_id: string };
      // The cast only satisfies the parameter type of includes; this test is what makes the later
      // casts to NewsKind true.
      if (!newsKinds.includes(news_type as NewsKind)) return refused([messages.newsTypeUnknown]);
      const id = idOf(news_id);
      const item = id === undefined ? undefined : news.one(news_type as NewsKind, id);
      // A single item is still sent as an array of one.
      return item ? ok([item]) : refused([messages.newsNotFound]);
    },
  });
}
