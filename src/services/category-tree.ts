import { isRecord, listOf, textOf } from './read';
import { IdValue } from './api-types';

/** One category of the tree. The page adds `route` "promo" to the "All" entry it puts first. */
export interface CategoryNode {
  categoryId: IdValue;
  categoryName: string;
  childImage: string;
  route?: string;
}

/** A top-level category with its children, handed to the product list as `listData`. */
export interface CategoryGroup {
  parentId: string;
  parentName: string;
  parentImage: string;
  /** The "All" entry first, then the server's nodes in their order. */
  views: CategoryNode[];
  /** Set once the group picture has loaded. */
  loaded?: boolean;
  sdescription?: string;
}

/** The category a product list opens on. */
export interface ActiveCategory {
  typeName: 'gptid';
  categoryName: string;
  categoryId: IdValue;
}

/** The answer of the category tree: member names "<id>:::<name>:::<image>", values node lists. */
export type CategoryTree = Record<string, unknown>;

function idOf(value: unknown): IdValue {
  return typeof value === 'number' && Number.isFinite(value) ? value : textOf(value);
}

export function readCategoryNode(value: Record<string, unknown>): CategoryNode {
  return {
    categoryId: idOf(value['categoryId']),
    categoryName: textOf(value['categoryName']),
    childImage: textOf(value['childImage']),
  };
}

/** The groups of a tree answer in member order, each led by its "All" entry. */
export function readCategoryTree(answer: unknown): CategoryGroup[] {
  if (!isRecord(answer)) return [];
  return Object.keys(answer).map((key) => {
    const [parentId = '', parentName = '', parentImage = ''] = key.split(':::');
    const all: CategoryNode = {
      categoryName: `All ${parentName}`,
      categoryId: parentId,
      childImage: parentImage,
      route: 'promo',
    };
    const nodes = listOf(answer[key]).filter(isRecord).map(readCategoryNode);
    return { parentId, parentName, parentImage, views: [all, ...nodes] };
  });
}
