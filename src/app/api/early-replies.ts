import { InjectionToken } from '@angular/core';
import { earlyRepliesGlobal, type EarlyReplies, type EarlyReply } from '../../lib/early-request';

/**
 * The replies index.html asked for before the app ran, by address, each to be used once; none where the page sent
 * none (the development server, unit tests).
 */
export const EARLY_REPLIES = new InjectionToken<Map<string, Promise<EarlyReply>>>('early replies', {
  providedIn: 'root',
  factory: () => new Map(Object.entries(((globalThis as Record<string, unknown>)[earlyRepliesGlobal] ?? {}) as EarlyReplies)),
});
