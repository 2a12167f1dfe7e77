/** The seeded home page, promotion pages and category tree, as the shop's server sends them. */

export type SampleRecord = Record<string, unknown>;

const picture = (name: string) => `/images/${name}.svg`;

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
        banner('tile-greens', 'category:::Leafy greens:::93', { isClickable: false }),
      ],
    }),
    products('BANNERPRODUCTLIST1', 'banner-bestsellers', 'Bestsellers-Week', [
      TOMATO,
      ONION,
      SPINACH,
      BANANA,
      MANGO,
      row(104, 'Banana', 0.5, 'dozen', 30),
    ]),
    block('INFOBANNER2', {
      blockItemsRep: [banner('info-delivery', 'category:::Vegetables:::9')],
      // The home page reads the other list.
      blockItemModels: [banner('slide-mango', 'category:::Mangoes:::51')],
    }),
    block('HEADERWITHTHREEBLOCKGRID', {
      headerText: 'Fresh picks',
      blockHeaderAbsoluteImageUrl: picture('header-fresh'),
      blockItemModels: [
        banner('tile-greens', 'productgroup:::Leafy greens:::93'),
        banner('tile-seasonal', 'marker:::In season:::51'),
        banner('tile-offers', 'productheading:::Up to 20% off:::5'),
      ],
    }),
    block('TWOBLOCKGRID', {
      headerText: 'Top brands',
      blockItemModels: [
        // The product lists go by category: each brand leads to the one it fills.
        banner('tile-brand', 'brand:::Grovanta Farms:::52'),
        banner('tile-himalayan', 'brand:::Himalayan Harvest:::513'),
      ],
    }),
    block('HEADERWITHTWOBLOCKGRID', {
      headerText: 'Certified organic',
      blockHeaderAbsoluteImageUrl: picture('header-organic'),
      blockItemModels: [
        banner('tile-greens', 'label:::Certified Organic:::93'),
        banner('tile-seasonal', 'SINGLEPAGE:::Alphonso Mango:::105'),
      ],
    }),
    block('SINGLEBLOCKITEM', {
      blockItemModels: [
        banner('slide-tomato', 'SINGLEPAGE:::Tomato:::101'),
        banner('', 'category:::Vegetables:::9', { imageAbsoluteUrl: '' }),
      ],
    }),
    block('THREECOLUMNBLOCKITEM', {
      headerText: 'In season',
      blockHeaderAbsoluteImageUrl: picture('header-season'),
      blockItemModels: [
        banner('cat-mangoes', 'category:::Mangoes:::51', { name: 'Mangoes' }),
        banner('cat-bananas', 'category:::Bananas:::52', { name: 'Bananas' }),
        banner('cat-tomatoes', 'category:::Tomatoes:::91', { name: 'Tomatoes' }),
      ],
    }),
    products('BANNERPRODUCTLIST2', 'banner-daily', 'Daily-Needs', [TOMATO, ONION, SPINACH, BANANA]),
    block('HEADERWITHNINEBLOCKGRID', {
      headerText: 'Everyday vegetables',
      blockHeaderAbsoluteImageUrl: picture('header-everyday'),
      blockItemModels: [
        banner('cat-onions', 'category:::Onions:::92'),
        banner('cat-spinach', 'category:::Spinach:::93'),
        banner('cat-tomatoes', 'category:::Tomatoes:::91'),
      ],
    }),
    block('HEADERWITHSIXBYTHREEBLOCKGRID', {
      headerText: 'From the farm',
      blockHeaderAbsoluteImageUrl: picture('header-farm'),
      blockItemModels: [
        banner('tile-fruits', 'category:::Fruits:::5'),
        banner('tile-vegetables', 'category:::Vegetables:::9'),
        banner('tile-greens', 'category:::Leafy greens:::93'),
      ],
    }),
    block('HEADERWITHFOURBLOCKGRID', {
      headerText: 'Weekend offers',
      blockHeaderAbsoluteImageUrl: picture('header-weekend'),
      blockItemModels: [
        banner('tile-offers', 'discount:::Up to 20% off:::51'),
        banner('tile-brand', 'brand:::Grovanta Farms:::52'),
      ],
    }),
    block('HEADERWITHSIXBLOCKGRID', {
      headerText: 'Just in',
      blockHeaderAbsoluteImageUrl: picture('header-just-in'),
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

/** A promotion tile whose picture is named by its criteria. */
const namedTile = (image: string, target: string, alt: string) =>
  banner(image, target, { blockCriteriaRep: [{ keyValue: alt }] });

function organicBlocks(): SampleRecord[] {
  return [
    block('BANNERGRIDBLOCK2', {
      headerText: 'Organic favourites',
      blockHeaderAbsoluteImageUrl: picture('header-organic'),
      blockItemModels: [
        banner('tile-greens', 'category:::Leafy greens:::93'),
        // Promotion pages lead to product lists only.
        banner('tile-seasonal', 'page:::In season:::51'),
      ],
    }),
    block('BANNERGRIDBLOCK3', {
      headerText: 'Organic fruit',
      blockHeaderAbsoluteImageUrl: picture('header-organic-fruit'),
      blockItemModels: [
        namedTile('cat-mangoes', 'category:::Mangoes:::51', 'Organic mangoes'),
        namedTile('cat-bananas', 'category:::Bananas:::52', 'Organic bananas'),
        namedTile('cat-tomatoes', 'category:::Tomatoes:::91', 'Organic tomatoes'),
      ],
    }),
    block('INFOBANNER2', {
      blockItemModels: [banner('info-delivery', 'category:::Vegetables:::9')],
    }),
    block('BLOCKITEMSLIDER', {
      blockItemModels: [banner('slide-greens', 'SINGLEPAGE:::Spinach:::103')],
    }),
    products('BANNERPRODUCTLIST1', 'banner-organic-picks', 'Organic-Picks', [SPINACH, MANGO]),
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
        banner('cat-bananas', 'SINGLEPAGE:::Banana:::104'),
      ],
    }),
    products('BANNERPRODUCTLIST2', 'banner-fruit-basket', 'Fruit-Basket', [BANANA, MANGO]),
  ];
}

function vegetableBlocks(): SampleRecord[] {
  return [
    block('SINGLEBLOCKITEM', {
      blockItemModels: [banner('slide-tomato', 'SINGLEPAGE:::Tomato:::101')],
    }),
    block('BANNERGRIDBLOCK3', {
      headerText: 'Everyday vegetables',
      blockHeaderAbsoluteImageUrl: picture('header-everyday'),
      blockItemModels: [
        namedTile('cat-tomatoes', 'category:::Tomatoes:::91', 'Tomatoes'),
        namedTile('cat-onions', 'category:::Onions:::92', 'Onions'),
        namedTile('cat-spinach', 'category:::Spinach:::93', 'Spinach'),
      ],
    }),
    products('BANNERPRODUCTLIST2', 'banner-daily', 'Daily-Needs', [TOMATO, ONION, SPINACH]),
  ];
}

function organicGreenBlocks(): SampleRecord[] {
  return [
    block('SINGLEBLOCKITEM', {
      blockItemModels: [banner('slide-greens', 'SINGLEPAGE:::Spinach:::103')],
    }),
    block('BANNERGRIDBLOCK2', {
      headerText: 'Certified organic',
      blockHeaderAbsoluteImageUrl: picture('header-organic'),
      blockItemModels: [
        banner('tile-greens', 'label:::Certified Organic:::93'),
        namedTile('cat-tomatoes', 'label:::Certified Organic:::911', 'Organic tomatoes'),
      ],
    }),
    products('BANNERPRODUCTLIST1', 'banner-organic-picks', 'Organic-Picks', [SPINACH, TOMATO]),
  ];
}

/** Blocks by page type; the home page asks without one (""). */
export function seedBlocks(): Record<string, SampleRecord[]> {
  return {
    '': homeBlocks(),
    organic: organicBlocks(),
    // The "All <group>" entries of the category tree open these.
    Fruits: fruitBlocks(),
    Vegetables: vegetableBlocks(),
    'Organic Greens': organicGreenBlocks(),
  };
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
