import type { Entry } from './directory';
import { isFilled } from '../../app/ui/optional-content';

/** A position counts as unset only when a coordinate is the empty text; the values go to the maps as received. */
export function hasCoordinates(entry: Entry): boolean {
  return entry['latitude'] !== '' && entry['longitude'] !== '';
}

/** Where the round buttons over a detail screen sit, in pixels from the screen's left edge. */
export interface FloatingButtons {
  readonly call: boolean;
  readonly position: 20 | 90 | undefined;
}

export const noButtons: FloatingButtons = { call: false, position: undefined };

const buttonSize = 56;

/** How far from the left edge the buttons reach, so that a title beside them can wrap short of them. */
export function buttonsReach({ call, position }: FloatingButtons): number {
  return Math.max(call ? 20 + buttonSize : 0, position ? position + buttonSize : 0);
}

/**
 * A shop with a phone shows the call button and, with an address, the position button beside it whatever
 * its coordinates; without a phone, the position button takes the call button's place when it is located.
 */
export function shopButtons(shop: Entry): FloatingButtons {
  const call = isFilled(shop['phone']);
  const address = isFilled(shop['address']);
  if (call) return { call, position: address ? 90 : undefined };
  return { call, position: address && hasCoordinates(shop) ? 20 : undefined };
}

/** A divan's position button keeps its place beside the call button's, and always needs the coordinates. */
export function divanButtons(divan: Entry): FloatingButtons {
  return {
    call: isFilled(divan['phone']),
    position: isFilled(divan['address']) && hasCoordinates(divan) ? 90 : undefined,
  };
}

/** A parameter record with its `id` set is the entry itself; any other holds the id to fetch. */
export function isWholeEntry(params: Entry): boolean {
  return isFilled(params['id']);
}

/** The name of the category record nested in an entry under `field`, when it carries one. */
export function categoryName(entry: Entry, field: string): unknown {
  const category = entry[field];
  return typeof category === 'object' && category !== null ? (category as Entry)['category_name'] : undefined;
}
