import { encodeField } from '../api/form-data';
import { isFilled } from '../ui/optional-content';
import type { Navigation, ParamsArg, ParamsOf, ScreenName } from '../navigation/navigation';

/** A link's values by name, decoded, as text. */
export type LinkValues = Readonly<Record<string, string>>;

/**
 * A link pattern: literal segments, and ":name" segments that take the link's segment as value `name`. `open`
 * opens the route's screen with its parameters made from those texts, once, here; `address` is the way back, the
 * link that opens the screen as `params` did, when they hold every value the pattern names.
 */
export interface Route {
  readonly path: string;
  readonly screen: ScreenName;
  readonly open: (navigation: Navigation, values: LinkValues) => Promise<void>;
  readonly address: (params: unknown) => string | undefined;
}

type ParamsFromLink<N extends ScreenName> = ParamsOf<N> extends undefined
  ? []
  : [params: (values: LinkValues) => ParamsOf<N>, values?: (params: ParamsOf<N>) => Readonly<Record<string, unknown>>];

const route = <N extends ScreenName>(path: string, screen: N, ...[params, values]: ParamsFromLink<N>): Route => ({
  path,
  screen,
  open: (navigation, linkValues) => navigation.open(screen, ...((params ? [params(linkValues)] : []) as ParamsArg<N>)),
  address: (given) => fill(path, values ? values(given as ParamsOf<N>) : (given as Readonly<Record<string, unknown>> | undefined) ?? {}),
});

/** The pattern with its ":name" segments written out; nothing when a value is missing or empty. */
function fill(path: string, values: Readonly<Record<string, unknown>>): string | undefined {
  const value = (name: string) => {
    const given = values[name];
    return typeof given === 'number' || (typeof given === 'string' && given !== '') ? given : undefined;
  };
  if ([...path.matchAll(/:(\w+)/g)].some(([, name]) => value(name) === undefined)) return undefined;
  return path.replace(/:(\w+)/g, (_, name: string) => encodeField(value(name)));
}

// The three news routes are one screen: the kind comes from the link's news_type, not from the route.
const newsItem = ({ news_type, news_id }: LinkValues) => ({ news_type, news_id });
/** A directory's entry comes whole from its row, told by a filled `id`, or as the identifier a link named. */
const entryId =
  <Id extends string>(idParam: Id) =>
  (params: Readonly<Record<string, unknown>>) => ({ [idParam]: isFilled(params['id']) ? params['id'] : params[idParam] });

export const routes: readonly Route[] = [
  route('/home', 'home'),
  route('/news_listing', 'news'),
  route('/news_detail_page/:news_type/:news_id', 'newsDetail', newsItem),
  route('/social_news_listing', 'socialNews'),
  route('/social_news_detail_page/:news_type/:news_id', 'newsDetail', newsItem),
  route('/promotion_listing', 'promotions'),
  route('/promotion_detail_page/:news_type/:news_id', 'newsDetail', newsItem),
  route('/shop_listing_page', 'shopDirectory'),
  // Without an `id` member the detail screens fetch their entry by this identifier.
  route('/shop_detail_page/:shop_id', 'shopDetail', ({ shop_id }) => ({ shop_id }), entryId('shop_id')),
  route('/divan_listing_page', 'divanDirectory'),
  route('/divan_detail_page/:divan_id', 'divanDetail', ({ divan_id }) => ({ divan_id }), entryId('divan_id')),
  route('/photo_gallery_listing_page', 'photoGallery'),
  route('/photo_gallery_detail_page/:gallery_id', 'photos', ({ gallery_id }) => ({ gallery_id })),
  route('/profit_inquiry_page', 'profitInquiry'),
  route('/item_search_page', 'products'),
  route('/complaint_page', 'complaint'),
  route('/directors_page', 'directors'),
  route('/question_answer_page', 'questionAnswer'),
  route('/contact_page', 'contact'),
];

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
