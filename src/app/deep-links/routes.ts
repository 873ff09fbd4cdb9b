import type { ScreenRef } from '../navigation/navigation';

/** A link pattern: literal segments, and ":name" segments that take the link's segment as parameter `name`. */
export interface Route {
  readonly path: string;
  readonly screen: ScreenRef;
}

export const routes: readonly Route[] = [
  { path: '/home', screen: () => import('../../pages/home/home').then((m) => m.HomePage) },
];

export interface RouteMatch {
  readonly route: Route;
  readonly params: Record<string, string>;
  readonly link: string;
}

/** Matches segment by segment: a link with more or fewer segments than a pattern does not match it. */
export function matchRoute(table: readonly Route[], link: string): RouteMatch | undefined {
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
