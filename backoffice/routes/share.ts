/*
 * Answers a GET request for a kind and an id with a small Arabic HTML page that shows the item,
 * carries link-preview tags and links into the app. The handler parses the id, has find look the
 * item up through the reader for its kind, and adds the share address; itemPage then builds the
 * markup, page wraps it in a document and sendPage sets the status and headers. find brings news,
 * shops and divans to one shape, so the rendering code needs no knowledge of kinds. Item text
 * stays unescaped until it is placed in the markup.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { brand } from '../../brand.ts';
import { headerOnlyPolicy } from '../../scripts/web-build/content-policy.ts';
import type { Context } from '../context.ts';
import { defaultPicture } from '../db/seed.ts';
import { escapeHtml, plainText } from '../html.ts';
import { idOf, route } from '../routing.ts';
import { directoryReader } from './directories.ts';
import { newsKinds, newsReader, type NewsKind } from './news.ts';

/**
 * Entries of lines may be empty and are dropped when the page is built; text may hold line breaks,
 * which separate paragraphs.
 */
interface SharedItem {
  title: string;
  lines: string[];
  text: string;
  image: string;
  appPath: string;
  url: string;
}

/** Public pages behind the links that the app shares; each opens its item in the app. */
export default async function shareRoutes(app: FastifyInstance, ctx: Context) {
  const news = newsReader(ctx);
  const shops = directoryReader(ctx, 'shop');
  const divans = directoryReader(ctx, 'divan');
  // A falsy value gives an empty string rather than a bare label, and itemPage then leaves the
  // line out: a shop with an empty phone shows no phone line.
  const labelled = (label: string, value: unknown) => (value ? `${label} ${value}` : '');

  // Leaves out url, which the handler adds from the kind and number it already holds. An unknown
  // kind and a missing row both give undefined and so the same 404 page.
  const find = (kind: string, id: number): Omit<SharedItem, 'url'> | undefined => {
    if (newsKinds.includes(kind as NewsKind)) {
      const item = news.one(kind as NewsKind, id);
      return item && {
        title: item.title,
        lines: [item.date, item.offer_place, item.offer_period],
        text: plainText(item.description),
        image: item.images[0] ?? ctx.mediaUrl(defaultPicture),
        appPath: `/news_detail_page/${kind}/${item.id}`,
      };
    }
    if (kind === 'shop') {
      const shop = shops.one(id);
      // The picture falls back with || because String() may give an empty string, which ?? would
      // let through; news uses ?? since there the first image may simply be absent.
      return shop && {
        title: String(shop.shop_name),
        lines: [
          String((shop.category_id as { category_name: string }).category_name),
          labelled('العنوان:', shop.address),
          labelled('هاتف:', shop.phone),
          labelled('ساعات العمل:', shop.working_hours),
        ],
        text: '',
        image: String(shop.image) || ctx.mediaUrl(defaultPicture),
        appPath: `/shop_detail_page/${shop.id}`,
      };
    }
    if (kind === 'divan') {
      const divan = divans.one(id);
      return divan && {
        title: String(divan.name),
        lines: [
          labelled('أيام الإستقبال:', (divan.divan_category_id as { category_name: string }).category_name),
          labelled('العنوان:', divan.address),
          labelled('هاتف:', divan.phone),
        ],
        text: String(divan.notes),
        image: ctx.mediaUrl(defaultPicture),
        appPath: `/divan_detail_page/${divan.id}`,
      };
    }
    return undefined;
  };

  route(app, {
    method: 'GET',
    url: '/appadmin/share/:kind/:id',
    handler: async (request, reply) => {
      const { kind, id } = request.params as { kind: string; id: string };
      const number = idOf(id);
      const item = number === undefined ? undefined : find(kind, number);
      // Without a number find is not called and item is undefined, so the second test changes
      // nothing at run time: it tells the compiler that number is defined for shareUrl.
      if (!item || number === undefined) return sendPage(reply, 404, notFoundPage());
      return sendPage(reply, 200, itemPage({ ...item, url: ctx.shareUrl(kind, number) }));
    },
  });
}

/**
 * The inline style permission is needed because page() carries its styles in a style element.
 * Other resources added to a page, such as a script, fall under default-src 'none' unless the
 * policy names them.
 */
function sendPage(reply: FastifyReply, status: number, html: string) {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('content-security-policy', `default-src 'none'; img-src http: https: data:; style-src 'unsafe-inline'; ${headerOnlyPolicy}`)
    // Framed by no other site, for browsers that know only the older header too.
    .header('x-frame-options', 'DENY')
    .header('x-content-type-options', 'nosniff')
    .send(html);
}

function itemPage(item: SharedItem): string {
  const lines = item.lines.filter(Boolean);
  // Cut to 200 before escaping, because a later cut could split an escaped character in half.
  // Whitespace is collapsed first, so line breaks and indents do not use up the length.
  const summary = [...lines, item.text].join(' - ').replace(/\s+/g, ' ').slice(0, 200);
  const paragraphs = item.text.split('\n').filter(Boolean);
  return page(
    `${item.title} - ${brand.name}`,
    `<meta property="og:type" content="article">
<meta property="og:site_name" content="${brand.name}">
<meta property="og:title" content="${escapeHtml(item.title)}">
<meta property="og:description" content="${escapeHtml(summary)}">
<meta property="og:image" content="${escapeHtml(item.image)}">
<meta property="og:url" content="${escapeHtml(item.url)}">
<meta name="description" content="${escapeHtml(summary)}">`,
    `<img src="${escapeHtml(item.image)}" alt="">
<h1>${escapeHtml(item.title)}</h1>
${lines.map((line) => `<p class="meta">${escapeHtml(line)}</p>`).join('\n')}
${paragraphs.map((text) => `<p>${escapeHtml(text)}</p>`).join('\n')}
<a class="open" href="${escapeHtml(item.appPath)}">افتح في التطبيق</a>`,
  );
}

function notFoundPage(): string {
  return page(`الصفحة غير موجودة - ${brand.name}`, '', '<h1>الصفحة غير موجودة</h1><p>ربما تم حذف هذا المحتوى.</p>');
}

/**
 * Escapes title itself, so callers pass it raw; head and body go in as they are, so callers must
 * escape any data inside them.
 */
function page(title: string, head: string, body: string): string {
  return `<!doctype html>
<html lang="ar" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
${head}
<style>
body { margin: 0; background: #f2f4f8; color: #1c2434; font: 17px/1.7 system-ui, sans-serif; }
main { max-width: 640px; margin: 0 auto; background: #fff; min-height: 100vh; }
img { display: block; width: 100%; height: auto; }
h1 { color: ${brand.colours.primary}; font-size: 1.35em; margin: 0; padding: 16px 16px 4px; }
p { margin: 0; padding: 4px 16px; }
.meta { color: #5a6478; font-size: 0.9em; }
.open { display: block; margin: 20px 16px; padding: 12px; border-radius: 8px; background: ${brand.colours.primary}; color: #fff; text-align: center; text-decoration: none; }
</style>
</head>
<body><main>
${body}
</main></body>
</html>
`;
}
