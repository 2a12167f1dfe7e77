/** The seeded home page, promotion pages and category tree, as the shop's server sends them. */

export type SampleRecord = Record<string, unknown>;

const picture = (name: string) => `/images/${name}.png`;

/** A picture that the server does not have: the app shows its default picture instead. */
export const MISSING_PICTURE = '/images/missing-banner.png';

function banner(image: string, target: string, extra: SampleRecord = {}): SampleRecord {
  return {
    imageAbsoluteUrl: image.startsWith('/') ? image : picture(image),
    name: '',
    isClickable: true,
    onClickTarget: target.startsWith('SINGLEPAGE') ? 'SINGLEPAGE' : 'LISTPAGE',
    criteriaModels: [{ keyValue: target.replace(/^SINGLEPAGE/, 'product') }],
    ...extra,
  };
}

/** A product row; the SKU ids are those of the seeded catalogue. */
function row(
  sku: number,
  name: string,
  quantity: number,
  unit: string,
  price: number,
  names = '',
): SampleRecord {
  return {
    productSkuId: sku,
    productName: name,
    productNames: names,
    imageAbsoluteUrl: picture(`sku-${sku}`),
    defaultQuantity: quantity,
    primaryUnit: unit,
    sellingPrice: price,
  };
}

function block(code: string, fields: SampleRecord = {}): SampleRecord {
  return { blockCode: code, isActive: true, blockType: 'Banners', ...fields };
}

function products(code: string, header: string, criteria: string, rows: SampleRecord[]) {
  return block(code, {
    blockType: 'Products',
    headerImage: picture(header),
    blockHeaderAbsoluteImageUrl: picture(header),
    blockCriteriaRep: [{ keyValue: criteria }],
    itemListRep: { listPage: rows },
  });
}

const TOMATO = row(101, 'Tomato', 1, 'kg', 40, 'Tamatar,Thakkali');
const ONION = row(102, 'Onion', 1, 'kg', 35);
const SPINACH = row(103, 'Spinach', 250, 'g', 25, 'Palak');
const BANANA = row(104, 'Banana', 12, 'pcs', 60);
const MANGO = row(105, 'Alphonso Mango', 1, 'kg', 320, 'Hapus');

function homeBlocks(): SampleRecord[] {
  return [
    block('BLOCKITEMSLIDER', {
      blockItemModels: [
        banner('slide-organic', 'page:::Organic Week:::organic'),
        banner('slide-mango', 'category:::Mangoes:::51'),
        banner('slide-greens', 'SINGLEPAGE:::Spinach:::103'),
      ],
    }),
    block('THREEBLOCKGRID', {
      headerText: 'Shop by category',
      blockItemModels: [
        banner('tile-fruits', 'category:::Fruits:::5'),
        banner('tile-vegetables', 'grouptype:::Vegetables:::9'),
        banner('tile-greens', 'category:::Leafy Greens:::21', { isClickable: false }),
      ],
    }),
    products('BANNERPRODUCTLIST1', 'banner-products', 'Seasonal-Fruits', [
      TOMATO,
      ONION,
      SPINACH,
      BANANA,
      MANGO,
      row(104, 'Banana', 0.5, 'dozen', 30),
    ]),
    block('INFOBANNER2', {
      blockItemsRep: [banner('info-delivery', 'brand:::Grovanta Farms:::7')],
      // The home page reads the other list.
      blockItemModels: [banner('slide-mango', 'category:::Mangoes:::51')],
    }),
    block('HEADERWITHTHREEBLOCKGRID', {
      headerText: 'Fresh picks',
      blockHeaderAbsoluteImageUrl: picture('header-fresh'),
      blockItemModels: [
        banner('tile-greens', 'productgroup:::Leafy Greens:::21'),
        banner('tile-seasonal', 'marker:::Bestsellers:::3'),
        banner('tile-offers', 'productheading:::Exotic:::4'),
      ],
    }),
    block('TWOBLOCKGRID', {
      headerText: 'Top brands',
      blockItemModels: [
        banner('tile-brand', 'brand:::Grovanta Farms:::7'),
        banner('tile-offers', 'discount:::Up to 20% off:::20'),
      ],
    }),
    block('HEADERWITHTWOBLOCKGRID', {
      headerText: 'Certified organic',
      blockHeaderAbsoluteImageUrl: picture('header-organic'),
      blockItemModels: [
        banner('tile-greens', 'label:::Certified Organic:::11'),
        banner('tile-seasonal', 'SINGLEPAGE:::Alphonso Mango:::105'),
      ],
    }),
    block('SINGLEBLOCKITEM', {
      blockItemModels: [
        banner('slide-mango', 'SINGLEPAGE:::Tomato:::101'),
        banner('', 'category:::Vegetables:::9', { imageAbsoluteUrl: '' }),
      ],
    }),
    block('THREECOLUMNBLOCKITEM', {
      headerText: 'In season',
      blockHeaderAbsoluteImageUrl: picture('header-fresh'),
      blockItemModels: [
        banner('cat-mangoes', 'category:::Mangoes:::51', { name: 'Mangoes' }),
        banner('cat-bananas', 'category:::Bananas:::52', { name: 'Bananas' }),
        banner('cat-tomatoes', 'category:::Tomatoes:::91', { name: 'Tomatoes' }),
      ],
    }),
    products('BANNERPRODUCTLIST2', 'banner-products', 'Daily-Needs', [
      TOMATO,
      ONION,
      SPINACH,
      BANANA,
    ]),
    block('HEADERWITHNINEBLOCKGRID', {
      headerText: 'Nine to try',
      blockHeaderAbsoluteImageUrl: picture('header-fresh'),
      blockItemModels: [
        banner('cat-onions', 'category:::Onions:::92'),
        banner('cat-spinach', 'category:::Spinach:::93'),
        banner('cat-tomatoes', 'category:::Tomatoes:::91'),
      ],
    }),
    block('HEADERWITHSIXBYTHREEBLOCKGRID', {
      headerText: 'Farm boxes',
      blockHeaderAbsoluteImageUrl: picture('header-organic'),
      blockItemModels: [
        banner('tile-fruits', 'category:::Fruits:::5'),
        banner('tile-vegetables', 'category:::Vegetables:::9'),
        banner('tile-greens', 'category:::Leafy Greens:::21'),
      ],
    }),
    block('HEADERWITHFOURBLOCKGRID', {
      headerText: 'Weekend offers',
      blockHeaderAbsoluteImageUrl: picture('header-fresh'),
      blockItemModels: [
        banner('tile-offers', 'discount:::Weekend:::15'),
        banner('tile-brand', 'brand:::Grovanta Farms:::7'),
      ],
    }),
    block('HEADERWITHSIXBLOCKGRID', {
      headerText: 'Just in',
      blockHeaderAbsoluteImageUrl: picture('header-organic'),
      blockItemModels: [
        banner('tile-seasonal', 'category:::Mangoes:::51'),
        banner(MISSING_PICTURE, 'category:::Bananas:::52'),
      ],
    }),
    // Promotion-page layouts: the home page draws nothing for them.
    block('BANNERGRIDBLOCK2', {
      headerText: 'Promotion grid',
      blockItemModels: [banner('tile-fruits', 'category:::Fruits:::5')],
    }),
    block('BANNERGRIDBLOCK3', {
      headerText: 'Promotion grid of three',
      blockItemModels: [banner('tile-fruits', 'category:::Fruits:::5')],
    }),
    block('THREEBLOCKGRID', {
      isActive: false,
      headerText: 'Retired block',
      blockItemModels: [banner('tile-fruits', 'category:::Fruits:::5')],
    }),
  ];
}

function organicBlocks(): SampleRecord[] {
  const organicTile = (image: string, target: string, alt: string) =>
    banner(image, target, { blockCriteriaRep: [{ keyValue: alt }] });
  return [
    block('BANNERGRIDBLOCK2', {
      headerText: 'Organic favourites',
      blockHeaderAbsoluteImageUrl: picture('header-organic'),
      blockItemModels: [
        banner('tile-greens', 'category:::Leafy Greens:::21'),
        // Promotion pages lead to product lists only.
        banner('tile-seasonal', 'page:::Seasonal:::seasonal'),
      ],
    }),
    block('BANNERGRIDBLOCK3', {
      headerText: 'Organic fruit',
      blockHeaderAbsoluteImageUrl: picture('header-fresh'),
      blockItemModels: [
        organicTile('cat-mangoes', 'category:::Mangoes:::51', 'Organic mangoes'),
        organicTile('cat-bananas', 'category:::Bananas:::52', 'Organic bananas'),
        organicTile('cat-tomatoes', 'category:::Tomatoes:::91', 'Organic tomatoes'),
      ],
    }),
    block('INFOBANNER2', {
      blockItemModels: [banner('info-delivery', 'brand:::Grovanta Farms:::7')],
    }),
    block('BLOCKITEMSLIDER', {
      blockItemModels: [banner('slide-greens', 'SINGLEPAGE:::Spinach:::103')],
    }),
    products('BANNERPRODUCTLIST1', 'banner-products', 'Organic-Picks', [SPINACH, MANGO]),
    block('THREECOLUMNBLOCKITEM', {
      headerText: 'Home only',
      blockItemModels: [banner('tile-fruits', 'category:::Fruits:::5', { name: 'Fruits' })],
    }),
  ];
}

function fruitBlocks(): SampleRecord[] {
  return [
    block('SINGLEBLOCKITEM', {
      blockItemModels: [
        banner('slide-mango', 'category:::Mangoes:::51'),
        banner('tile-fruits', 'SINGLEPAGE:::Banana:::104'),
      ],
    }),
    products('BANNERPRODUCTLIST2', 'banner-products', 'Fruit-Basket', [BANANA, MANGO]),
  ];
}

/** Blocks by page type; the home page asks without one (""). */
export function seedBlocks(): Record<string, SampleRecord[]> {
  return { '': homeBlocks(), organic: organicBlocks(), Fruits: fruitBlocks() };
}

const node = (id: number, name: string, image: string) => ({
  categoryId: id,
  categoryName: name,
  childImage: image.startsWith('/') ? image : picture(image),
});

/** Member names "<id>:::<name>:::<image>", in the order the app shows them. */
export function seedCategoryTree(): Record<string, SampleRecord[]> {
  return {
    [`5:::Fruits:::${picture('cat-fruits')}`]: [
      node(51, 'Mangoes', 'cat-mangoes'),
      node(52, 'Bananas', 'cat-bananas'),
    ],
    [`9:::Vegetables:::${picture('cat-vegetables')}`]: [
      node(91, 'Tomatoes', 'cat-tomatoes'),
      node(92, 'Onions', 'cat-onions'),
      node(93, 'Spinach', '/images/missing-category.png'),
    ],
    // No picture and no children: the group still has its "All" entry.
    '12:::Organic Greens': [],
  };
}
