import type { Router } from '../router';
import type { SampleState, Shopper, Sku } from '../seed';
import { productView } from './products';
import { knownBranch } from './replies';

/** Products a list page holds; the app asks page after page until one comes back empty. */
export const LIST_PAGE_SIZE = 6;

interface CategoryEntry {
  id: number;
  name: string;
  image: string;
  /** Null for the groups at the top of the tree. */
  parentId: number | null;
}

const numberOf = (value: unknown): number | null => {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isInteger(n) ? n : null;
};

/** Every category: the tree's groups and their children, then the leaves under those. */
function categories(state: SampleState): CategoryEntry[] {
  const entries: CategoryEntry[] = [];
  for (const [key, children] of Object.entries(state.categoryTree)) {
    const [id = '', name = '', image = ''] = key.split(':::');
    const groupId = numberOf(id);
    if (groupId === null) continue;
    entries.push({ id: groupId, name, image, parentId: null });
    for (const child of children) {
      const childId = numberOf(child['categoryId']);
      if (childId === null) continue;
      entries.push({
        id: childId,
        name: String(child['categoryName'] ?? ''),
        image: String(child['childImage'] ?? ''),
        parentId: groupId,
      });
    }
  }
  for (const leaf of state.leafCategories) {
    entries.push({ id: leaf.id, name: leaf.name, image: leaf.image, parentId: leaf.parentId });
  }
  return entries;
}

function byId(all: CategoryEntry[], id: string | null): CategoryEntry | undefined {
  return id === null ? undefined : all.find((c) => String(c.id) === id.trim());
}

function node(entry: CategoryEntry, parent: CategoryEntry | undefined) {
  return {
    categoryId: entry.id,
    categoryName: entry.name,
    childImage: entry.image,
    parentCategoryId: parent?.id ?? null,
    parentCategoryName: parent?.name ?? '',
  };
}

/** The category and everything under it. */
function within(all: CategoryEntry[], top: CategoryEntry): Set<number> {
  const ids = new Set([top.id]);
  for (let grew = true; grew;) {
    grew = false;
    for (const c of all) {
      if (c.parentId !== null && ids.has(c.parentId) && !ids.has(c.id)) {
        ids.add(c.id);
        grew = true;
      }
    }
  }
  return ids;
}

function topOf(all: CategoryEntry[], entry: CategoryEntry): CategoryEntry {
  const parent = all.find((c) => c.id === entry.parentId);
  return parent ? topOf(all, parent) : entry;
}

/** Ids of the tags the query names; a name the seed does not know matches nothing. */
function tagNames(tags: { id: number; name: string }[], ids: string[]): Set<string> {
  return new Set(tags.filter((t) => ids.includes(String(t.id))).map((t) => t.name));
}

/**
 * One page of a category's products (`cid`, `pageno` from 1), narrowed by every `lid` (label) and
 * `bid` (brand) given; a signed-in shopper sees the cart state on each row.
 */
export function listPage(state: SampleState, query: URLSearchParams, shopper: Shopper | null) {
  const branchId = query.get('cbid') ?? '';
  const page = Number(query.get('pageno'));
  if (!Number.isInteger(page) || page < 1) {
    return { status: 400, body: { message: 'pageno counts from 1' } };
  }
  const all = categories(state);
  const category = byId(all, query.get('cid'));
  if (!category || !knownBranch(state, branchId)) return { body: { productViews: [] } };
  const ids = within(all, category);
  const labels = tagNames(state.labels, query.getAll('lid'));
  const brands = tagNames(state.brands, query.getAll('bid'));
  const matches = (sku: Sku) =>
    ids.has(sku.categoryId) &&
    (!query.has('lid') || labels.has(sku.labelName)) &&
    (!query.has('bid') || brands.has(sku.brandName));
  const found = state.skus.filter(matches);
  const start = (page - 1) * LIST_PAGE_SIZE;
  return {
    body: {
      productViews: found
        .slice(start, start + LIST_PAGE_SIZE)
        .map((sku) => productView(state, sku, shopper, branchId)),
    },
  };
}

/** Labels or brands of the products in the categories with this name, with their counts. */
function tagCounts(
  state: SampleState,
  tags: { id: number; name: string }[],
  group: string,
  of: (sku: Sku) => string,
) {
  const all = categories(state);
  const ids = new Set<number>();
  for (const c of all.filter((entry) => entry.name === group)) {
    for (const id of within(all, c)) ids.add(id);
  }
  const skus = state.skus.filter((s) => ids.has(s.categoryId));
  return tags
    .map((tag) => ({
      id: tag.id,
      name: tag.name,
      productsCount: skus.filter((s) => of(s) === tag.name).length,
    }))
    .filter((tag) => tag.productsCount > 0);
}

export function registerProductLists(router: Router): void {
  // The children of the asked category's group (its own, for a group), named after that group.
  router.get('category/related/{id}', 'none', ({ params, state }) => {
    const all = categories(state);
    const asked = byId(all, params['id'] ?? null);
    if (!asked) return { body: [] };
    const group = topOf(all, asked);
    return { body: all.filter((c) => c.parentId === group.id).map((c) => node(c, group)) };
  });

  // The chips under a category; a category without leaves of its own has none.
  router.get('category/leafChilds', 'none', ({ query, state }) => {
    const all = categories(state);
    const asked = byId(all, query.get('cid'));
    if (!asked) return { body: [] };
    const under = within(all, asked);
    return {
      body: state.leafCategories
        .filter((leaf) => leaf.id !== asked.id && under.has(leaf.id))
        .map((leaf) =>
          node(
            leaf,
            all.find((c) => c.id === leaf.parentId),
          ),
        ),
    };
  });

  router.get('labels/labelsbyfilter', 'none', ({ query, state }) => {
    const known = knownBranch(state, query.get('cid') ?? '');
    const group = query.get('group') ?? '';
    const labelViews = known ? tagCounts(state, state.labels, group, (s) => s.labelName) : [];
    return { body: { properties: { labelViews } } };
  });

  router.get('brand/brandbycategory', 'none', ({ query, state }) => {
    const known = knownBranch(state, query.get('cid') ?? '');
    const group = query.get('group') ?? '';
    const brandViews = known ? tagCounts(state, state.brands, group, (s) => s.brandName) : [];
    return { body: { properties: { brandViews } } };
  });
}
