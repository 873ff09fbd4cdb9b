/*
 * Serves the list of albums and, for one album, its photos in two shapes. Both routes read through
 * statements prepared once at registration and turn stored image names into addresses with
 * ctx.mediaUrl just before answering.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { ok, refused } from '../envelope.ts';
import { messages } from '../messages.ts';
import { idOf, route } from '../routing.ts';

/** Photo albums and an album's photos. */
export default async function galleryRoutes(app: FastifyInstance, ctx: Context) {
  // The left join keeps albums that have no photos, and counting p.position skips the NULL such a
  // row carries, so they show 0 where count(*) would show 1.
  const albums = ctx.db.prepare(
    `SELECT g.id, g.album_name, g.date_text, g.main_image, count(p.position) AS total_images
     FROM galleries g LEFT JOIN gallery_photos p ON p.gallery_id = g.id
     GROUP BY g.id ORDER BY g.position, g.id`,
  );
  const album = ctx.db.prepare('SELECT id FROM galleries WHERE id = ?');
  const photos = ctx.db.prepare('SELECT image FROM gallery_photos WHERE gallery_id = ? ORDER BY position');

  route(app, {
    method: 'GET',
    url: '/get_galleries',
    handler: async () =>
      ok(
        albums.all().map((row) => ({
          id: row.id,
          album_name: row.album_name,
          date: row.date_text,
          total_images: row.total_images,
          main_image: ctx.mediaUrl(String(row.main_image)),
        })),
      ),
  });

  route(app, {
    method: 'GET',
    url: '/get_gallery_photos/:gallery_id',
    handler: async (request) => {
      const id = idOf((request.params as { gallery_id: string }).gallery_id);
      // The album itself is looked up first, so an existing album without photos answers with two
      // empty lists and only an unknown one is refused.
      if (id === undefined || !album.get(id)) return refused([messages.galleryNotFound]);
      const all_images = photos.all(id).map((row) => ({ image: ctx.mediaUrl(String(row.image)) }));
      // The app lays the grid out in rows of two and counts on that grouping for its slider index.
      const rows = [];
      // Five photos give rows of 2, 2 and 1, since slice stops at the end of the array.
      for (let i = 0; i < all_images.length; i += 2) rows.push(all_images.slice(i, i + 2));
      return ok({ photos: rows, all_images });
    },
  });
}
