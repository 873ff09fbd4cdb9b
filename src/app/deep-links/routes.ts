import { InjectionToken, inject } from '@angular/core';
import { encodeField } from '../api/form-data';
import { SCREENS, type LinkValues, type ScreenLinks, type ScreenName, type ScreenOpener, type ScreenTable } from '../navigation/screen-table';

/**
 * A link pattern of a screen of the table. `open` opens the screen with its parameters made from the link's
 * values, once, here; `address` is the way back, the link that opens the screen as `params` did, when they hold
 * every value the pattern names.
 */
export interface Route {
  readonly path: string;
  readonly screen: ScreenName;
  readonly open: (opener: ScreenOpener, values: LinkValues) => Promise<void>;
  readonly address: (params: unknown) => string | undefined;
}

/** The links of a screen, whatever its parameters: the table typed each screen's own. */
type AnyLinks = ScreenLinks<undefined> & {
  readonly params?: (values: LinkValues) => unknown;
  readonly values?: (params: unknown) => Readonly<Record<string, unknown>>;
};
type AnyOpener = { open(name: ScreenName, ...params: unknown[]): Promise<void> };

/** The routes of every screen the table gives links, in the table's order. */
export function routesOf(table: ScreenTable): Route[] {
  return (Object.keys(table) as ScreenName[]).flatMap((screen) => {
    const links = table[screen].links as AnyLinks | undefined;
    if (!links) return [];
    const { params, values = (given: unknown) => (given as Readonly<Record<string, unknown>> | undefined) ?? {} } = links;
    return links.paths.map((path) => ({
      path,
      screen,
      open: (opener: ScreenOpener, linkValues: LinkValues) => (opener as AnyOpener).open(screen, ...(params ? [params(linkValues)] : [])),
      address: (given: unknown) => fill(path, values(given)),
    }));
  });
}

/** The app's routes, made once from its table of screens. */
export const ROUTES = new InjectionToken<readonly Route[]>('routes', { providedIn: 'root', factory: () => routesOf(inject(SCREENS)) });

/** The pattern with its ":name" segments written out; nothing when a value is missing or empty. */
function fill(path: string, values: Readonly<Record<string, unknown>>): string | undefined {
  const value = (name: string) => {
    const given = values[name];
    return typeof given === 'number' || (typeof given === 'string' && given !== '') ? given : undefined;
  };
  if ([...path.matchAll(/:(\w+)/g)].some(([, name]) => value(name) === undefined)) return undefined;
  return path.replace(/:(\w+)/g, (_, name: string) => encodeField(value(name)));
}

/** The path of the first route that opens screen `name` as `params` do; screens without a route have none. */
export function screenAddress(table: readonly Route[], name: ScreenName, params: unknown): string | undefined {
  for (const route of table) {
    const address = route.screen === name ? route.address(params) : undefined;
    if (address) return address;
  }
  return undefined;
}

export interface RouteMatch {
  readonly route: Route;
  readonly params: LinkValues;
  readonly link: string;
}

/** Matches segment by segment: a link with more or fewer segments than a pattern does not match it. */
export function matchRoute(table: readonly Route[], link: string): RouteMatch | undefined {
  if (!link.startsWith('/')) return undefined;
  const segments = link.split('/').slice(1);
  for (const route of table) {
    const pattern = route.path.split('/').slice(1);
    if (pattern.length !== segments.length) continue;
    const params: Record<string, string> = {};
    const matches = pattern.every((part, i) => {
      if (part.startsWith(':')) {
        params[part.slice(1)] = decodeSegment(segments[i]);
        return true;
      }
      return part === segments[i];
    });
    if (matches) return { route, params, link };
  }
  return undefined;
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}
