import { PageKind } from '../../../services/page-kinds';
import { ActiveCategory } from '../../../services/category-tree';
import { isRecord, listOf, textOf } from '../../../services/read';

export const DEFAULT_PICTURE = 'assets/imgs/home/default_image.png';

/** Blocks come five to a page; a shorter page is the last. */
export const PAGE_SIZE = 5;

/** The part of a refresher or endless-scroll event a page uses. */
export interface CompletableEvent {
  target: { complete(): unknown };
}

export const BLOCK_CODES = [
  'THREEBLOCKGRID',
  'HEADERWITHTHREEBLOCKGRID',
  'HEADERWITHNINEBLOCKGRID',
  'HEADERWITHSIXBYTHREEBLOCKGRID',
  'TWOBLOCKGRID',
  'HEADERWITHTWOBLOCKGRID',
  'HEADERWITHFOURBLOCKGRID',
  'HEADERWITHSIXBLOCKGRID',
  'THREECOLUMNBLOCKITEM',
  'BANNERGRIDBLOCK2',
  'BANNERGRIDBLOCK3',
  'SINGLEBLOCKITEM',
  'INFOBANNER2',
  'BLOCKITEMSLIDER',
  'BANNERPRODUCTLIST1',
  'BANNERPRODUCTLIST2',
] as const;

export type BlockCode = (typeof BLOCK_CODES)[number];

export type BannerKind =
  | 'page'
  | 'category'
  | 'productgroup'
  | 'grouptype'
  | 'label'
  | 'marker'
  | 'productheading'
  | 'brand'
  | 'discount';

/** "<kind>:::<name>:::<id>", found in the first `criteriaModels` entry of an item. */
export type BannerTarget = string;

export interface CriteriaEntry {
  keyValue?: string;
}

/** One banner item, as the server sends it. */
export interface BlockItem {
  imageAbsoluteUrl?: string;
  name?: string;
  isClickable?: boolean;
  onClickTarget?: string;
  criteriaModels?: CriteriaEntry[];
  blockCriteriaRep?: CriteriaEntry[];
}

/** One product row of a product-list block; handed whole to the product page. */
export interface BlockProduct {
  productSkuId?: string | number;
  productName?: string;
  productNames?: string;
  imageAbsoluteUrl?: string;
  defaultQuantity?: number;
  primaryUnit?: string;
  sellingPrice?: number;
}

/** One content block, as the server sends it; any field may be missing or of the wrong type. */
export interface ContentBlock {
  blockCode?: BlockCode | string;
  isActive?: boolean;
  headerText?: string;
  blockHeaderAbsoluteImageUrl?: string;
  headerImage?: string;
  blockItemModels?: BlockItem[];
  blockItemsRep?: BlockItem[];
  blockType?: string;
  itemListRep?: { listPage?: BlockProduct[] };
  blockCriteriaRep?: CriteriaEntry[];
}

/** The home page and promotion pages draw some codes differently. */
export type BlockPage = 'home' | 'promotion';

export interface GridLayout {
  family: 'grid';
  columns: 2 | 3;
  headerPicture: boolean;
  /** Header picture with a dark shadow, items on a panel with a soft shadow and white borders. */
  framed: boolean;
  alt: 'banner' | 'name' | 'criteria';
}

export type BlockLayout =
  | GridLayout
  | { family: 'single' }
  | { family: 'info' }
  | { family: 'slider' }
  | { family: 'products'; spacing: 'vertical' | 'all' };

const grid = (
  columns: 2 | 3,
  headerPicture: boolean,
  framed: boolean,
  alt: GridLayout['alt'] = 'banner',
): GridLayout => ({ family: 'grid', columns, headerPicture, framed, alt });

const SHARED_LAYOUTS: Partial<Record<string, BlockLayout>> = {
  THREEBLOCKGRID: grid(3, false, true),
  HEADERWITHTHREEBLOCKGRID: grid(3, true, true),
  HEADERWITHNINEBLOCKGRID: grid(3, true, true),
  HEADERWITHSIXBYTHREEBLOCKGRID: grid(3, true, true),
  TWOBLOCKGRID: grid(2, false, false),
  HEADERWITHTWOBLOCKGRID: grid(2, true, false),
  HEADERWITHFOURBLOCKGRID: grid(2, true, false),
  HEADERWITHSIXBLOCKGRID: grid(2, true, false),
  SINGLEBLOCKITEM: { family: 'single' },
  INFOBANNER2: { family: 'info' },
  BLOCKITEMSLIDER: { family: 'slider' },
  BANNERPRODUCTLIST1: { family: 'products', spacing: 'vertical' },
  BANNERPRODUCTLIST2: { family: 'products', spacing: 'all' },
};

const PAGE_LAYOUTS: Record<BlockPage, Partial<Record<string, BlockLayout>>> = {
  home: { THREECOLUMNBLOCKITEM: grid(3, true, false, 'name') },
  promotion: {
    BANNERGRIDBLOCK2: grid(2, true, false),
    BANNERGRIDBLOCK3: grid(3, true, false, 'criteria'),
  },
};

/** The layout a code has on a page; null for codes that page does not draw. Codes match exactly. */
export function layoutFor(code: unknown, page: BlockPage): BlockLayout | null {
  if (typeof code !== 'string') return null;
  return PAGE_LAYOUTS[page][code] ?? SHARED_LAYOUTS[code] ?? null;
}

const LIST_KEYS: Partial<Record<string, string>> = {
  category: 'cid',
  productgroup: 'pg',
  grouptype: 'gptid',
  label: 'lid',
  marker: 'm',
  productheading: 'ph',
  brand: 'bid',
  discount: 'dis',
};

/** The list key a product list receives for a banner kind; the empty text for unknown kinds. */
export function listKeyOf(kind: string): string {
  return LIST_KEYS[kind.toLowerCase()] ?? '';
}

export type BannerRoute =
  | {
      page: Extract<PageKind, 'page-product'>;
      params: { productData: { productSkuId: string }; route: 'cart' };
    }
  | { page: Extract<PageKind, 'page-promotion'>; params: { name: [string, string, string] } }
  | {
      page: Extract<PageKind, 'page-products-list'>;
      params: { typeName: string; activeCategory: ActiveCategory; page: 'homepage' };
    };

function firstKeyValue(entries: unknown): string {
  const first = listOf(entries)[0];
  return isRecord(first) ? textOf(first['keyValue']) : '';
}

/**
 * Where a tap on a banner item leads, or null when it leads nowhere: not a record, not clickable,
 * no click target, or no target text to follow. Only the home page opens promotion pages.
 */
export function bannerRoute(item: unknown, page: BlockPage): BannerRoute | null {
  if (!isRecord(item) || item['isClickable'] !== true) return null;
  const onClickTarget = textOf(item['onClickTarget']);
  const target = firstKeyValue(item['criteriaModels']);
  if (onClickTarget === '' || target === '') return null;
  const [kind = '', name = '', id = ''] = target.split(':::');
  if (onClickTarget === 'SINGLEPAGE') {
    if (id === '') return null;
    return { page: 'page-product', params: { productData: { productSkuId: id }, route: 'cart' } };
  }
  if (page === 'home' && kind.toLowerCase() === 'page') {
    return { page: 'page-promotion', params: { name: [kind, name, id] } };
  }
  return {
    page: 'page-products-list',
    params: {
      typeName: listKeyOf(kind),
      activeCategory: { typeName: 'gptid', categoryName: name, categoryId: id },
      page: 'homepage',
    },
  };
}

/** A picture, a tap target, or both, as a layout draws it. */
export interface TileView {
  picture: string;
  alt: string;
  clickable: boolean;
  /** The server's own record, handed to the routing when tapped. */
  item: unknown;
}

export interface RowView {
  picture: string;
  name: string;
  /** The other names joined by ", "; empty when there are none. */
  names: string;
  quantity: unknown;
  unit: string;
  price: unknown;
  /** Rows from the fourth on are built but not shown. */
  hidden: boolean;
  clickable: boolean;
  product: unknown;
}

export interface BlockView {
  code: string;
  /** Null: the block draws nothing on this page. */
  layout: BlockLayout | null;
  /** Grids: two or three cells to a row. */
  columns: 2 | 3;
  /** Grids: shadows and white borders. */
  framed: boolean;
  /** Product lists: rows spaced on all four sides. */
  spacedRows: boolean;
  headerPicture: string;
  heading: string;
  tiles: TileView[];
  rows: RowView[];
  viewMore: boolean;
}

const SHOWN_ROWS = 3;
const VIEW_MORE_ABOVE = 5;

function tileOf(item: Record<string, unknown>, alt: string, page: BlockPage): TileView {
  return {
    picture: textOf(item['imageAbsoluteUrl']),
    alt,
    clickable: bannerRoute(item, page) !== null,
    item,
  };
}

function gridAlt(layout: GridLayout, item: Record<string, unknown>): string {
  if (layout.alt === 'name') return textOf(item['name']);
  if (layout.alt === 'criteria') return firstKeyValue(item['blockCriteriaRep']);
  return 'banner';
}

function rowOf(product: Record<string, unknown>, index: number): RowView {
  const sku = product['productSkuId'];
  return {
    picture: textOf(product['imageAbsoluteUrl']),
    name: textOf(product['productName']),
    names: textOf(product['productNames']).split(',').join(', '),
    quantity: product['defaultQuantity'],
    unit: textOf(product['primaryUnit']),
    price: product['sellingPrice'],
    hidden: index >= SHOWN_ROWS,
    clickable: textOf(sku) !== '',
    product,
  };
}

/** What one block draws on a page. Whatever the record lacks is drawn empty; it never throws. */
export function blockView(block: unknown, page: BlockPage): BlockView {
  const record = isRecord(block) ? block : {};
  const code = textOf(record['blockCode']);
  const view: BlockView = {
    code,
    layout: null,
    columns: 3,
    framed: false,
    spacedRows: false,
    headerPicture: '',
    heading: '',
    tiles: [],
    rows: [],
    viewMore: false,
  };
  const layout = layoutFor(code, page);
  if (record['isActive'] !== true || layout === null) return view;
  const items = listOf(record['blockItemModels']).filter(isRecord);
  switch (layout.family) {
    case 'grid':
      view.columns = layout.columns;
      view.framed = layout.framed;
      view.headerPicture = layout.headerPicture
        ? textOf(record['blockHeaderAbsoluteImageUrl'])
        : '';
      view.heading = textOf(record['headerText']);
      view.tiles = items.map((item) => tileOf(item, gridAlt(layout, item), page));
      break;
    case 'single':
      view.tiles = items.map((item) => {
        const tile = tileOf(item, 'banner', page);
        return tile.picture === '' ? { ...tile, picture: DEFAULT_PICTURE } : tile;
      });
      break;
    case 'info': {
      const source = page === 'home' ? record['blockItemsRep'] : record['blockItemModels'];
      const first = listOf(source)[0];
      view.tiles = isRecord(first) ? [tileOf(first, '', page)] : [];
      break;
    }
    case 'slider':
      view.tiles = items.map((item) => tileOf(item, '', page));
      // A promotion page shows a lone slide as a plain card.
      if (page === 'promotion' && view.tiles.length === 1) view.layout = { family: 'info' };
      break;
    case 'products': {
      if (record['blockType'] !== 'Products') return view;
      view.spacedRows = layout.spacing === 'all';
      view.headerPicture = textOf(
        page === 'home' ? record['headerImage'] : record['blockHeaderAbsoluteImageUrl'],
      );
      const itemList = record['itemListRep'];
      const products = listOf(isRecord(itemList) ? itemList['listPage'] : undefined);
      view.rows = products.filter(isRecord).map(rowOf);
      const criteria = firstKeyValue(record['blockCriteriaRep']);
      view.viewMore = criteria.split('-')[0] !== '' && products.length > VIEW_MORE_ABOVE;
      break;
    }
  }
  view.layout ??= layout;
  return view;
}

/** The blocks of an answer; anything that is not a list holds none. */
export function readBlocks(answer: unknown): ContentBlock[] {
  return listOf(answer) as ContentBlock[];
}
