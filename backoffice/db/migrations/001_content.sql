-- Published content: everything the app reads.

CREATE TABLE media (
  name TEXT PRIMARY KEY,
  content_type TEXT NOT NULL,
  bytes BLOB NOT NULL
);

CREATE TABLE app_settings (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  twitter TEXT NOT NULL,
  whatsapp TEXT NOT NULL,
  instagram TEXT NOT NULL,
  profit_inquiry_bottom_content TEXT NOT NULL,
  product_search_bottom_content TEXT NOT NULL,
  contact_page_bottom_content TEXT NOT NULL,
  complaint_page_bottom_content TEXT NOT NULL
);

CREATE TABLE banners (
  id INTEGER PRIMARY KEY,
  image TEXT NOT NULL REFERENCES media (name),
  link TEXT NOT NULL DEFAULT '',
  position INTEGER NOT NULL
);

CREATE TABLE home_images (
  id INTEGER PRIMARY KEY,
  image TEXT NOT NULL REFERENCES media (name),
  link TEXT NOT NULL,
  link_type TEXT NOT NULL CHECK (link_type IN ('internal', 'external')),
  position INTEGER NOT NULL
);

-- Society news, social news and promotions share one table and one id space.
CREATE TABLE news_items (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('news', 'social_news', 'promotion')),
  title TEXT NOT NULL,
  date_text TEXT NOT NULL DEFAULT '',
  offer_place TEXT NOT NULL DEFAULT '',
  offer_period TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  latitude TEXT NOT NULL DEFAULT '',
  longitude TEXT NOT NULL DEFAULT '',
  external_link_button_url TEXT NOT NULL DEFAULT '',
  external_link_button_text TEXT NOT NULL DEFAULT '',
  published_at TEXT NOT NULL
);
CREATE INDEX news_items_by_kind ON news_items (kind, published_at DESC, id DESC);

CREATE TABLE news_images (
  news_id INTEGER NOT NULL REFERENCES news_items (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  image TEXT NOT NULL REFERENCES media (name),
  PRIMARY KEY (news_id, position)
);

CREATE TABLE galleries (
  id INTEGER PRIMARY KEY,
  album_name TEXT NOT NULL,
  date_text TEXT NOT NULL,
  main_image TEXT NOT NULL REFERENCES media (name),
  position INTEGER NOT NULL
);

CREATE TABLE gallery_photos (
  gallery_id INTEGER NOT NULL REFERENCES galleries (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  image TEXT NOT NULL REFERENCES media (name),
  PRIMARY KEY (gallery_id, position)
);

-- search_text holds the description folded for searching (see products route).
CREATE TABLE products (
  id INTEGER PRIMARY KEY,
  barcode TEXT NOT NULL UNIQUE,
  price TEXT NOT NULL,
  product_description TEXT NOT NULL,
  search_text TEXT NOT NULL
);

CREATE TABLE shop_categories (
  id INTEGER PRIMARY KEY,
  category_name TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE shops (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES shop_categories (id),
  shop_name TEXT NOT NULL,
  address TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  working_hours TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  latitude TEXT NOT NULL DEFAULT '',
  longitude TEXT NOT NULL DEFAULT '',
  position INTEGER NOT NULL
);

CREATE TABLE divan_categories (
  id INTEGER PRIMARY KEY,
  category_name TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE divans (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES divan_categories (id),
  name TEXT NOT NULL,
  address TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  notes TEXT NOT NULL DEFAULT '',
  latitude TEXT NOT NULL DEFAULT '',
  longitude TEXT NOT NULL DEFAULT '',
  position INTEGER NOT NULL
);

CREATE TABLE shareholders (
  civil_id_number TEXT NOT NULL,
  membership_number TEXT NOT NULL,
  name TEXT NOT NULL,
  profit_value TEXT NOT NULL,
  PRIMARY KEY (civil_id_number, membership_number)
);

CREATE TABLE questions (
  id INTEGER PRIMARY KEY,
  question TEXT NOT NULL,
  question_description TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  is_current INTEGER NOT NULL DEFAULT 0 CHECK (is_current IN (0, 1))
);
CREATE UNIQUE INDEX one_current_question ON questions (is_current) WHERE is_current = 1;

CREATE TABLE directors (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  position_title TEXT NOT NULL,
  image TEXT NOT NULL REFERENCES media (name),
  position INTEGER NOT NULL
);
