/*
 * Serves shops and divans through the same three routes each: the category list, the entries of
 * one category or of all, and a single entry by id. A table of names per directory supplies the
 * SQL and the members of the response, and a reader prepares the statements before the routes are
 * registered. Rows come from one joined select and are reshaped into records, which the handlers
 * then wrap as accepted or refused.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { ok, refused } from '../envelope.ts';
import { messages } from '../messages.ts';
import { idOf, route } from '../routing.ts';

type Row = Record<string, unknown>;
export type DirectoryName = 'shop' | 'divan';

/** One directory: a category bar over a list, and single entries by id. */
interface Directory {
  /**
   * Table and column names go into the SQL text as they stand, since a placeholder can only stand
   * for a value. They come from the constants below, not from a request.
   */
  categories: string;
  items: string;
  columns: string[];
  categoryMember: string;
  notFound: string;
  picture?: string;
}

const directories: Record<DirectoryName, Directory> = {
  shop: {
    categories: 'shop_categories',
    items: 'shops',
    columns: ['shop_name', 'address', 'phone', 'working_hours', 'image', 'latitude', 'longitude'],
    categoryMember: 'category_id',
    notFound: messages.shopNotFound,
    picture: 'image',
  },
  divan: {
    categories: 'divan_categories',
    items: 'divans',
    columns: ['name', 'address', 'phone', 'notes', 'latitude', 'longitude'],
    categoryMember: 'divan_category_id',
    notFound: messages.divanNotFound,
  },
};

/** Reads a directory's records in the shape the app reads, the category nested in each entry. */
export function directoryReader(ctx: Context, name: DirectoryName) {
  const { categories, items, columns, categoryMember, picture } = directories[name];
  // The inner join drops an entry whose category does not exist. `c_id` keeps the category's id
  // from clashing with the entry's own.
  const select = `SELECT i.id, ${columns.map((column) => `i.${column}`).join(', ')}, c.id AS c_id, c.category_name
    FROM ${items} i JOIN ${categories} c ON c.id = i.category_id`;
  // Category position comes first, so the full list runs category by category; the id settles
  // equal positions.
  const order = 'ORDER BY c.position, i.position, i.id';
  const categoryList = ctx.db.prepare(`SELECT id, category_name FROM ${categories} ORDER BY position, id`);
  const category = ctx.db.prepare(`SELECT id FROM ${categories} WHERE id = ?`);
  const all = ctx.db.prepare(`${select} ${order}`);
  const inCategory = ctx.db.prepare(`${select} WHERE i.category_id = ? ${order}`);
  const single = ctx.db.prepare(`${select} WHERE i.id = ?`);

  // The picture member follows `...row` so that its URL replaces the stored path. For a shop,
  // `c_id: 4` ends up as `category_id: { id: 4, category_name }`.
  const toRecord = ({ c_id, category_name, ...row }: Row): Row => ({
    ...row,
    ...(picture ? { [picture]: ctx.mediaUrl(String(row[picture])) } : {}),
    [categoryMember]: { id: c_id, category_name },
  });

  return {
    categories: () => categoryList.all().map((row) => ({ ...row })),
    hasCategory: (id: number) => category.get(id) !== undefined,
    all: () => all.all().map(toRecord),
    inCategory: (id: number) => inCategory.all(id).map(toRecord),
    one: (id: number) => {
      const row = single.get(id);
      return row ? toRecord(row) : undefined;
    },
  };
}

/** Shops (branches and services) and divans work the same way on their own tables. */
export default async function directoryRoutes(app: FastifyInstance, ctx: Context) {
  for (const name of Object.keys(directories) as DirectoryName[]) {
    const directory = directoryReader(ctx, name);

    route(app, {
      method: 'GET',
      url: `/get_${name}_categories`,
      handler: async () => ok(directory.categories()),
    });

    route(app, {
      method: 'GET',
      url: `/get_${name}s/:category`,
      handler: async (request) => {
        const wanted = (request.params as { category: string }).category;
        if (wanted === 'all') return ok(directory.all());
        const id = idOf(wanted);
        // The separate category check tells an unknown category, which is refused, from one
        // without entries, which gives an empty list.
        if (id === undefined || !directory.hasCategory(id)) return refused([messages.categoryNotFound]);
        return ok(directory.inCategory(id));
      },
    });

    route(app, {
      method: 'GET',
      url: `/get_single_${name}/:id`,
      handler: async (request) => {
        const id = idOf((request.params as { id: string }).id);
        const entry = id === undefined ? undefined : directory.one(id);
        return entry ? ok([entry]) : refused([directories[name].notFound]);
      },
    });
  }
}
