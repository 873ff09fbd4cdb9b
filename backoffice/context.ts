import type { DatabaseSync } from 'node:sqlite';
import type { Settings } from './settings.ts';

/** What every route family gets: the database, the settings and the addresses it hands out. */
export interface Context {
  db: DatabaseSync;
  settings: Settings;
  mediaUrl(name: string): string;
  uploadUrl(savePath: string): string;
  shareUrl(kind: string, id: number): string;
}

export function createContext(db: DatabaseSync, settings: Settings): Context {
  const base = settings.publicUrl;
  return {
    db,
    settings,
    mediaUrl: (name) => (name ? `${base}/appadmin/media/${encodeURIComponent(name)}` : ''),
    uploadUrl: (savePath) => `${base}/appadmin/uploads/${savePath.split('/').map(encodeURIComponent).join('/')}`,
    shareUrl: (kind, id) => `${base}/appadmin/share/${kind}/${id}`,
  };
}
