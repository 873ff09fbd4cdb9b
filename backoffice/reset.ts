import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { openDatabase } from './db/database.ts';
import { dropAll, migrate } from './db/migrate.ts';
import { seed } from './db/seed.ts';
import { loadSettings } from './settings.ts';

// Drop, migrate, seed. The uploaded complaint photos go too: nothing refers to them any more.
const settings = loadSettings();
const db = openDatabase(settings.dbPath);
dropAll(db);
migrate(db);
await seed(db);
db.close();
rmSync(join(settings.uploadDir, 'complaints'), { recursive: true, force: true });
console.log(`Rebuilt ${settings.dbPath}`);
