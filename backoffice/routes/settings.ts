/*
 * Serves three read-only lists of content for the app: its settings, the banners and the home
 * images. No route takes parameters, and each reads the database anew on every request, so a
 * change to a row shows on the next call.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { ok } from '../envelope.ts';
import { route } from '../routing.ts';

/** App settings and the home screen's banners and link images. */
export default async function settingsRoutes(app: FastifyInstance, ctx: Context) {
  // A single row, id 1, holds all settings.
  const settings = ctx.db.prepare(
    `SELECT twitter, whatsapp, instagram, profit_inquiry_bottom_content, product_search_bottom_content,
            contact_page_bottom_content, complaint_page_bottom_content
     FROM app_settings WHERE id = 1`,
  );
  // Rows that share a position fall back to id, which keeps their order the same between calls.
  const banners = ctx.db.prepare('SELECT id, image, link FROM banners ORDER BY position, id');
  const homeImages = ctx.db.prepare('SELECT id, image, link, link_type FROM home_images ORDER BY position, id');

  route(app, {
    method: 'GET',
    url: '/get_app_settings',
    // If the row is absent, spreading undefined gives an empty object, still with an ok envelope.
    handler: async () => ok({ ...settings.get() }),
  });

  route(app, {
    method: 'GET',
    url: '/get_banners',
    // Only the image is turned into an address; link goes out as stored.
    handler: async () =>
      ok(banners.all().map((row) => ({ id: row.id, image: ctx.mediaUrl(String(row.image)), link: row.link }))),
  });

  route(app, {
    method: 'GET',
    url: '/get_home_images',
    handler: async () =>
      ok(
        homeImages.all().map((row) => ({
          id: row.id,
          image: ctx.mediaUrl(String(row.image)),
          link: row.link,
          link_type: row.link_type,
        })),
      ),
  });
}
