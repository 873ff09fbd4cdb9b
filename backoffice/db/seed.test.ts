/*
 * Checks the migrations and the seed content on a real SQLite file in a temporary folder. One
 * database is migrated and seeded before the tests and shared by them all, and most tests only
 * read it through two small query helpers. The last one drops and rebuilds the content, so
 * whatever runs after it sees a freshly seeded database.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { DatabaseSync } from 'node:sqlite';
import { after, before, describe, it } from 'node:test';
import { openDatabase } from './database.ts';
import { dropAll, migrate } from './migrate.ts';
import { seed } from './seed.ts';
import { ean13 } from './seed/products.ts';

let dir: string;
let db: DatabaseSync;
// Order matters: seed() fills tables that migrate() creates.
before(async () => {
  dir = mkdtempSync(join(tmpdir(), 'backoffice-seed-'));
  db = openDatabase(join(dir, 'seed.sqlite'));
  migrate(db);
  await seed(db);
});
// The database is closed first, so that its files are no longer open when the folder is deleted.
after(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

const rows = (sql: string) => db.prepare(sql).all();
/**
 * The query must name its result n; under another name this would give NaN, and every comparison
 * with it would fail.
 */
const count = (sql: string) => Number(db.prepare(sql).get()!.n);

describe('migrations', () => {
  it('apply once and are recorded', () => {
    // The setup has already applied everything, so a second call must find nothing pending.
    assert.deepEqual(migrate(db), []);
    // The list is exact, so adding a migration file means adding its name here.
    assert.deepEqual(rows('SELECT version FROM schema_migrations ORDER BY version').map((row) => row.version), [
      '001_content.sql',
      '002_submissions.sql',
    ]);
  });
});

describe('seed content', () => {
  it('keeps every time of day with its number, across a no-break space, so that no line breaks inside one', () => {
    const texts = [
      ...rows('SELECT working_hours AS text FROM shops'),
      ...rows('SELECT notes AS text FROM divans'),
      ...rows('SELECT description AS text FROM news_items'),
      ...rows('SELECT offer_period AS text FROM news_items'),
      ...rows(`SELECT profit_inquiry_bottom_content || product_search_bottom_content || contact_page_bottom_content ||
        complaint_page_bottom_content AS text FROM app_settings`),
    ].map((row) => String(row.text));
    // Shows that the texts were really read and contain such a time; without it, empty texts would
    // pass the next assertion.
    assert.ok(texts.some((text) => text.includes('8\u00a0صباحاً')));
    // Lists the offending texts, so a failure shows them. An ordinary space, tab or newline
    // between the digit and the word is caught, while a no-break space is not in that class and
    // passes. The second alternative does the same for the two words of midnight.
    assert.deepEqual(texts.filter((text) => /\d\s*[ \t\n](صباحاً|مساءً|ظهراً|عصراً|فجراً|ليلاً|منتصف)|منتصف[ \t\n]الليل/.test(text)), []);
  });

  it('gives every product a valid EAN-13 and a three-decimal price', () => {
    // Tests the helper on a known number before relying on it. Weighted 1 and 3 in turn, the
    // twelve digits give 20 + 69 = 89, and 1 brings that to 90.
    assert.equal(ean13('400638133393'), '4006381333931');
    const products = rows('SELECT barcode, price FROM products');
    // Guards the loop below, which would pass without checking anything on an empty table.
    assert.ok(products.length >= 60);
    for (const { barcode, price } of products) {
      // Recomputes the last digit from the first twelve, so a wrong check digit or a wrong length
      // fails.
      assert.equal(ean13(String(barcode).slice(0, 12)), barcode);
      assert.match(String(price), /^\d+\.\d{3}$/);
    }
  });

  // Each entry is a combination of filled and empty fields that at least one seeded row must show,
  // with the query that counts such rows. Removing the only matching row from the seed fails the
  // test of that name.
  const coverage: [string, string][] = [
    ['a shop with phone and address but no position', "SELECT count(*) n FROM shops WHERE phone <> '' AND address <> '' AND latitude = ''"],
    ['a shop without phone, with address and position', "SELECT count(*) n FROM shops WHERE phone = '' AND address <> '' AND latitude <> '' AND longitude <> ''"],
    ['a shop without phone and position', "SELECT count(*) n FROM shops WHERE phone = '' AND latitude = ''"],
    ['a shop with nothing but its name', "SELECT count(*) n FROM shops WHERE address = '' AND phone = '' AND working_hours = '' AND image = '' AND latitude = ''"],
    ['a shop with a picture', "SELECT count(*) n FROM shops WHERE image <> ''"],
    ['a divan without phone, with address and position', "SELECT count(*) n FROM divans WHERE phone = '' AND address <> '' AND latitude <> '' AND longitude <> ''"],
    ['a divan with address and an empty latitude', "SELECT count(*) n FROM divans WHERE address <> '' AND latitude = '' AND longitude <> ''"],
    ['a news item with several pictures', 'SELECT count(*) n FROM (SELECT news_id FROM news_images GROUP BY news_id HAVING count(*) > 1)'],
    ['a promotion with a located address and a link button', "SELECT count(*) n FROM news_items WHERE kind = 'promotion' AND address <> '' AND latitude <> '' AND longitude <> '' AND external_link_button_url <> '' AND external_link_button_text <> ''"],
    ['a news item with a link address but no caption', "SELECT count(*) n FROM news_items WHERE external_link_button_url <> '' AND external_link_button_text = ''"],
    ['a description with a list, bold text and a link', "SELECT count(*) n FROM news_items WHERE description LIKE '%<ul><li>%' AND description LIKE '%<strong>%' AND description LIKE '%<a href=\"https://%'"],
  ];
  for (const [name, sql] of coverage) {
    // The query has to stay inside the callback: the loop runs while tests are being registered,
    // before the database is open.
    it(`includes ${name}`, () => assert.ok(count(sql) > 0));
  }
});

describe('seed settings', () => {
  it('holds the explanatory texts as plain text in lines, as a society types them', () => {
    const texts = db.prepare(
      'SELECT profit_inquiry_bottom_content, product_search_bottom_content, contact_page_bottom_content, complaint_page_bottom_content FROM app_settings',
    ).get()!;
    // The column name is passed as the assertion message, so a failure tells which text is wrong.
    for (const [name, text] of Object.entries(texts)) {
      // Needs a single line break directly between two visible characters: lines separated only by
      // blank lines would not match.
      assert.match(String(text), /\S\n\S/, name);
      assert.doesNotMatch(String(text), /[<>&]/, name);
    }
  });
});

describe('dropAll', () => {
  it('lets migrate and seed rebuild the same content without the submissions', async () => {
    // A row that the seed does not create, so its absence at the end proves that the table was
    // really emptied.
    db.prepare("INSERT INTO contact_messages (name, phone, email, reason, message, received_at) VALUES ('a', '1', '', '', 'm', 'now')").run();
    const before = count('SELECT count(*) n FROM products');
    // The drop also removes the migration records; otherwise migrate() would find nothing to do
    // and seed() would have no tables.
    dropAll(db);
    migrate(db);
    await seed(db);
    assert.equal(count('SELECT count(*) n FROM products'), before);
    assert.equal(count('SELECT count(*) n FROM contact_messages'), 0);
  });
});
