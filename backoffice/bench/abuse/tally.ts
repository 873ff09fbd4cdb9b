import type { Reply } from '../client.ts';
import type { RunningServer } from '../server-process.ts';

/** What the benchmark aims at, added up over all its parts. */
export const tally = {
  lost: 0,
  /** Replies of 500 and up, but for the 503 and 507 that ask a client to come back later. */
  serverErrors: 0,
  exits: 0,
  errorsLogged: 0,
  slowestWellBehavedMs: 0,
  /** The figures of the parts that measure one defence each, with their aims. */
  checks: [] as { name: string; figure: string; aim: string; met: boolean }[],
};

export function check(name: string, figure: string | number, aim: string, met: boolean): void {
  tally.checks.push({ name, figure: String(figure), aim, met });
}

export function countReplies(replies: Reply[]): void {
  tally.serverErrors += replies.filter(({ status }) => status >= 500 && status !== 503 && status !== 507).length;
}

/** Adds what a server did on its own, once it is done with. */
export function countServer(server: RunningServer): void {
  if (server.exitedOnItsOwn()) tally.exits++;
  tally.errorsLogged += server.errorsLogged();
}

export function countWellBehaved({ slowestMs, unanswered }: { slowestMs: number; unanswered: number }): void {
  tally.slowestWellBehavedMs = Math.max(tally.slowestWellBehavedMs, slowestMs);
  if (unanswered > 0) tally.slowestWellBehavedMs = Infinity;
}

export const row = (cells: (string | number)[], widths: number[]) =>
  cells.map((cell, i) => (i === 0 ? String(cell).padEnd(widths[0]) : String(cell).padStart(widths[i]))).join(' ');

/** How often each value occurs, in the order first seen. */
export function countBy<T>(items: T[], key: (item: T) => string): [string, number][] {
  const counts = new Map<string, number>();
  for (const item of items) counts.set(key(item), (counts.get(key(item)) ?? 0) + 1);
  return [...counts];
}
