import CheapRuler from 'cheap-ruler';
import type { Place } from '../../platform/device-place';

/** A record with its position in `latitude` and `longitude`, as the directories' entries hold it. */
type Located = Readonly<Record<string, unknown>>;

/** A directory's rows nearest first, and how far each located one is, in metres. */
export interface NearestFirst<T extends Located> {
  readonly rows: readonly T[];
  readonly distances: ReadonlyMap<T, number>;
}

/** A coordinate as the back office sends it: a number, or its decimal text; the empty text is none. */
function coordinate(value: unknown, limit: number): number | undefined {
  if (typeof value !== 'number' && (typeof value !== 'string' || value.trim() === '')) return undefined;
  const degrees = Number(value);
  return Number.isFinite(degrees) && Math.abs(degrees) <= limit ? degrees : undefined;
}

/** Where an entry is, when both its coordinates say. */
export function entryPlace(entry: Located): Place | undefined {
  const latitude = coordinate(entry['latitude'], 90);
  const longitude = coordinate(entry['longitude'], 180);
  return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
}

/**
 * The located entries by their distance from `origin`, nearest first (equal distances in the server's order),
 * then those without a position in the server's order. The distances are the library's approximation for a
 * neighbourhood, well within a metre at these ranges.
 */
export function nearestFirst<T extends Located>(entries: readonly T[], origin: Place): NearestFirst<T> {
  const ruler = new CheapRuler(origin.latitude, 'meters');
  const distances = new Map<T, number>();
  for (const entry of entries) {
    const place = entryPlace(entry);
    if (place) distances.set(entry, ruler.distance([origin.longitude, origin.latitude], [place.longitude, place.latitude]));
  }
  const located = entries.filter((entry) => distances.has(entry)).sort((a, b) => distances.get(a)! - distances.get(b)!);
  return { rows: [...located, ...entries.filter((entry) => !distances.has(entry))], distances };
}

/** Made at its first use: a run's first number format reads its locale's data, a long task of its own. */
let kilometres: Intl.NumberFormat | undefined;

/** A distance as the rows show it: metres to the ten below a kilometre ("850 م"), kilometres to a tenth above ("1.2 كم"). */
export function distanceText(metres: number): string {
  const tens = Math.round(metres / 10) * 10;
  if (tens < 1000) return `${tens} م`;
  const km = metres / 1000;
  kilometres ??= new Intl.NumberFormat('en-US', { maximumFractionDigits: 1, useGrouping: false });
  return `${km < 100 ? kilometres.format(km) : Math.round(km)} كم`;
}
