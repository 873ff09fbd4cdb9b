/*
 * Turns the arrays under ./seed into database rows and draws a PNG for the image names those rows
 * carry. Control runs straight down seed: open the transaction, insert table by table while the
 * drawings are still pending, then wait for them, store their bytes in media and commit. Parent
 * rows go in before their children, because the row id returned for a category, album or news item
 * feeds the child rows. isSeeded looks for the settings row that seed writes, and since seed
 * commits all or nothing, finding that row means the rest went in too.
 */
import type { DatabaseSync } from 'node:sqlite';
import { foldForSearch } from '../arabic.ts';
import { offer, portrait, questionMark, scene, shelves, shopFront, strip } from '../media/pictures.ts';
import { divanCategories, shopCategories } from './seed/directories.ts';
import { galleries } from './seed/galleries.ts';
import { newsItems, type Motif } from './seed/news.ts';
import { products } from './seed/products.ts';
import { appSettings, banners, directors, homeImages, questions, shareholders } from './seed/society.ts';

/**
 * Exported so that other code can use the same name. Seed stores this picture in media but writes
 * the name into no other row.
 */
export const defaultPicture = 'share-default.png';

/**
 * Needs the migrated schema, since prepare throws when app_settings does not exist. An existing
 * but empty table makes get return undefined, hence false.
 */
export function isSeeded(db: DatabaseSync): boolean {
  return db.prepare('SELECT 1 FROM app_settings').get() !== undefined;
}

/** Fills an empty, migrated database with the development content, pictures included, in one transaction. */
export async function seed(db: DatabaseSync): Promise<void> {
  // The pictures are drawn while the rows go in and stored last: the references to them are checked at the commit.
  const drawings: Promise<[string, Buffer]>[] = [];
  // Returns the name at once, so a row can refer to a picture whose bytes do not exist yet. The
  // promise keeps name and bytes paired for the media insert at the end.
  const picture = (name: string, drawing: Promise<Buffer>) => {
    drawings.push(drawing.then((bytes) => [name, bytes]));
    return name;
  };
  // IMMEDIATE takes the write lock now instead of at the first insert. It stands outside the try
  // so that a failed start does not lead to a ROLLBACK without a transaction.
  db.exec('BEGIN IMMEDIATE');
  try {
    // SQLite switches this setting off again at every COMMIT or ROLLBACK, so it has to be set
    // inside the transaction.
    db.exec('PRAGMA defer_foreign_keys = ON');
    const insert = (sql: string, ...values: (string | number | null)[]) =>
      Number(db.prepare(sql).run(...values).lastInsertRowid);

    picture(defaultPicture, scene(1, 800, 480));

    const s = appSettings;
    insert(
      `INSERT INTO app_settings (id, twitter, whatsapp, instagram, profit_inquiry_bottom_content,
         product_search_bottom_content, contact_page_bottom_content, complaint_page_bottom_content)
       VALUES (1, ?, ?, ?, ?, ?, ?, ?)`,
      s.twitter, s.whatsapp, s.instagram, s.profit_inquiry_bottom_content,
      s.product_search_bottom_content, s.contact_page_bottom_content, s.complaint_page_bottom_content,
    );

    // File names count from 1 and positions from 0: the first banner is banner-1.png at position
    // 0.
    banners.forEach((banner, i) => {
      const image = picture(`banner-${i + 1}.png`, offer(11 + i));
      insert('INSERT INTO banners (image, link, position) VALUES (?, ?, ?)', image, banner.link, i);
    });
    homeImages.forEach((home, i) => {
      const image = picture(`home-${i + 1}.png`, strip(21 + i));
      insert('INSERT INTO home_images (image, link, link_type, position) VALUES (?, ?, ?, ?)', image, home.link, home.link_type, i);
    });

    // The Record type makes the compiler demand a drawing function for every Motif, so a new motif
    // must be added here as well.
    const draw: Record<Motif, (seed: number) => Promise<Buffer>> = {
      shelves: (seed) => shelves(seed),
      offer: (seed) => offer(seed),
      scene: (seed) => scene(seed, 800, 480),
    };
    newsItems.forEach((item, i) => {
      const id = insert(
        `INSERT INTO news_items (kind, title, date_text, offer_place, offer_period, description, address,
           latitude, longitude, external_link_button_url, external_link_button_text, published_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        item.kind, item.title, item.date, item.place ?? '', item.period ?? '', item.description, item.address ?? '',
        item.latitude ?? '', item.longitude ?? '', item.linkUrl ?? '', item.linkText ?? '', item.published,
      );
      item.pictures.forEach((motif, n) => {
        // Every item has seven drawing numbers to itself. Item index 2 with three pictures uses
        // 114, 115 and 116, and the next item starts at 121.
        const image = picture(`news-${id}-${n + 1}.png`, draw[motif](100 + i * 7 + n));
        insert('INSERT INTO news_images (news_id, position, image) VALUES (?, ?, ?)', id, n, image);
      });
    });

    galleries.forEach((album, i) => {
      // The cover is named by array index because the album's row id exists only after the insert
      // below; the photos use that id.
      const cover = picture(`album-${i + 1}-cover.png`, scene(300 + i * 4, 800, 480));
      const id = insert(
        'INSERT INTO galleries (album_name, date_text, main_image, position) VALUES (?, ?, ?, ?)',
        album.album_name, album.date, cover, i,
      );
      for (let n = 0; n < album.photos; n++) {
        const image = picture(`album-${id}-${String(n + 1).padStart(2, '0')}.png`, scene(400 + i * 50 + n));
        insert('INSERT INTO gallery_photos (gallery_id, position, image) VALUES (?, ?, ?)', id, n, image);
      }
    });

    for (const product of products) {
      insert(
        'INSERT INTO products (barcode, price, product_description, search_text) VALUES (?, ?, ?, ?)',
        product.barcode, product.price, product.product_description, foldForSearch(product.product_description),
      );
    }

    shopCategories.forEach((category, i) => {
      const categoryId = insert('INSERT INTO shop_categories (category_name, position) VALUES (?, ?)', category.category_name, i);
      // One shop-front picture per category keeps seeding quick.
      const front = picture(`shop-category-${categoryId}.png`, shopFront(31 + i));
      // Shops flagged with a picture share their category's one file; the others get an empty
      // image name.
      category.shops.forEach((shop, n) => {
        insert(
          `INSERT INTO shops (category_id, shop_name, address, phone, working_hours, image, latitude, longitude, position)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          categoryId, shop.shop_name, shop.address ?? '', shop.phone ?? '', shop.working_hours ?? '',
          shop.picture ? front : '', shop.latitude ?? '', shop.longitude ?? '', n,
        );
      });
    });

    divanCategories.forEach((category, i) => {
      const categoryId = insert('INSERT INTO divan_categories (category_name, position) VALUES (?, ?)', category.category_name, i);
      category.divans.forEach((divan, n) => {
        insert(
          `INSERT INTO divans (category_id, name, address, phone, notes, latitude, longitude, position)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          categoryId, divan.name, divan.address ?? '', divan.phone ?? '', divan.notes ?? '',
          divan.latitude ?? '', divan.longitude ?? '', n,
        );
      });
    });

    for (const holder of shareholders) {
      insert(
        'INSERT INTO shareholders (civil_id_number, membership_number, name, profit_value) VALUES (?, ?, ?, ?)',
        holder.civil_id_number, holder.membership_number, holder.name, holder.value,
      );
    }

    questions.forEach((question, i) => {
      const image = picture(`question-${i + 1}.png`, questionMark(41 + i));
      // The flag becomes 1 or 0 because node:sqlite does not bind booleans.
      insert(
        'INSERT INTO questions (question, question_description, image, is_current) VALUES (?, ?, ?, ?)',
        question.question, question.question_description, image, question.current ? 1 : 0,
      );
    });

    directors.forEach((director, i) => {
      const image = picture(`director-${i + 1}.png`, portrait(51 + i));
      // The director's own position is a job title and goes to position_title; the position column
      // takes the array index.
      insert('INSERT INTO directors (name, position_title, image, position) VALUES (?, ?, ?, ?)', director.name, director.position, image, i);
    });

    const addMedia = db.prepare("INSERT INTO media (name, content_type, bytes) VALUES (?, 'image/png', ?)");
    // A single failed drawing rejects the whole wait and leads to the rollback. The transaction
    // stays open meanwhile, so nothing else should use this connection until seed has finished.
    for (const [name, bytes] of await Promise.all(drawings)) addMedia.run(name, bytes);
    db.exec('COMMIT');
  } catch (error) {
    db.exec('ROLLBACK');
    throw error;
  }
}
