/** The seeded SKUs of the catalogue: pack sizes, stock, cut-off times and related products. */

import type { PackSize, Sku } from './seed';

const picture = (name: string) => `/images/${name}.svg`;

/** Listed by the spinach record but not on the server: the app shows its default picture. */
export const MISSING_PRODUCT_PICTURE = '/images/spinach-bunch.png';

const DISCLAIMER =
  'Every effort is made to keep the product details accurate. Actual weight may vary by up to ' +
  'five percent, as produce is weighed at packing. Colour and size vary with the season and the ' +
  'farm. Images are for representation only. Please read the label before use.';

type SkuSeed = Omit<Sku, 'imageUrl' | 'packSizes' | 'quantity' | 'price' | 'mrp'> & {
  /** The first size is the SKU's own. */
  sizes: [quantity: string, shown: string, price: number, mrp: number, maxBuyable: number][];
};

function sku(seed: SkuSeed): Sku {
  const { sizes, ...rest } = seed;
  const packSizes: PackSize[] = sizes.map(([quantity, showQuantity, price, mrp, max], i) => ({
    id: seed.id * 10 + i,
    quantity,
    showQuantity,
    price,
    mrp,
    maxBuyableUnits: max,
  }));
  const own = packSizes[0];
  if (!own) throw new Error(`SKU ${seed.id} needs a size`);
  return {
    ...rest,
    quantity: own.quantity,
    price: own.price,
    mrp: own.mrp,
    imageUrl: seed.imageUrls[0] ?? '',
    packSizes,
  };
}

export function seedSkus(): Sku[] {
  return [
    sku({
      id: 101,
      categoryId: 911,
      name: 'Tomato',
      measurementUnitName: 'kg',
      sizes: [
        ['1', '1 kg', 40, 48, 5],
        ['0.5', '500 g', 22, 24, 5],
        ['2', '2 kg', 76, 96, 3],
      ],
      brandName: 'Grovanta Farms',
      otherNames: 'Tamatar,Thakkali,Tameta',
      labelName: 'Organic Certified',
      imageUrls: [picture('sku-101'), picture('tomato-2')],
      description: 'Firm, ripe country tomatoes from certified organic farms near Kolar.',
      disclaimer: DISCLAIMER,
      maxUnits: 5,
      outOfStock: false,
      cutoff: '22:00',
      relatedIds: [106, 102],
    }),
    sku({
      id: 102,
      categoryId: 92,
      name: 'Onion',
      measurementUnitName: 'kg',
      sizes: [['1', '1 kg', 35, 35, 10]],
      brandName: 'Grovanta Farms',
      otherNames: 'Pyaaz',
      labelName: '',
      imageUrls: [picture('sku-102')],
      description: 'Red onions, sun-cured and sorted by hand.',
      disclaimer: '',
      maxUnits: 10,
      outOfStock: false,
      cutoff: '22:00',
      relatedIds: [101, 107],
    }),
    sku({
      id: 103,
      categoryId: 93,
      name: 'Spinach',
      measurementUnitName: 'g',
      sizes: [['250', '250 g', 25, 30, 4]],
      brandName: 'Green Acre',
      otherNames: 'Palak',
      labelName: 'Organic Certified',
      imageUrls: [MISSING_PRODUCT_PICTURE],
      description: 'Tender spinach leaves, cut this morning.',
      disclaimer: DISCLAIMER,
      maxUnits: 4,
      outOfStock: false,
      cutoff: '22:00',
      relatedIds: [],
    }),
    sku({
      id: 104,
      categoryId: 521,
      name: 'Banana',
      measurementUnitName: 'pcs',
      sizes: [['12', '12 pcs', 60, 70, 6]],
      brandName: 'Grovanta Farms',
      otherNames: 'Kela,Yelakki',
      labelName: '',
      imageUrls: [picture('sku-104')],
      description: 'Small sweet Yelakki bananas.',
      disclaimer: '',
      maxUnits: 6,
      outOfStock: true,
      cutoff: '22:00',
      relatedIds: [105],
    }),
    sku({
      id: 105,
      categoryId: 511,
      name: 'Alphonso Mango',
      measurementUnitName: 'kg',
      sizes: [
        ['1', '1 kg', 320, 400, 4],
        ['3', '3 kg', 900, 1200, 2],
      ],
      brandName: 'Konkan Orchards',
      otherNames: 'Hapus',
      labelName: 'Organic Certified',
      imageUrls: [picture('sku-105'), picture('mango-2')],
      description: 'Naturally ripened Alphonso mangoes from Ratnagiri.',
      disclaimer: DISCLAIMER,
      maxUnits: 4,
      outOfStock: false,
      cutoff: '18:00',
      relatedIds: [104],
    }),
    sku({
      id: 106,
      categoryId: 912,
      name: 'Cherry Tomato',
      measurementUnitName: 'g',
      sizes: [['250', '250 g', 60, 75, 5]],
      brandName: 'Green Acre',
      otherNames: 'Cherry Tamatar',
      labelName: '',
      imageUrls: [picture('cherry-tomato')],
      description: 'Sweet red cherry tomatoes for salads.',
      disclaimer: '',
      maxUnits: 5,
      outOfStock: false,
      cutoff: null,
      relatedIds: [101],
    }),
    sku({
      id: 107,
      categoryId: 9,
      name: 'Potato',
      measurementUnitName: 'kg',
      sizes: [
        ['1', '1 kg', 30, 34, 10],
        ['5', '5 kg', 140, 170, 2],
      ],
      brandName: 'Grovanta Farms',
      otherNames: 'Aloo,Batata',
      labelName: '',
      imageUrls: [picture('potato')],
      description: 'Everyday potatoes from the Hassan hills.',
      disclaimer: '',
      maxUnits: 10,
      outOfStock: false,
      cutoff: '22:00',
      relatedIds: [102],
    }),
    sku({
      id: 108,
      categoryId: 9,
      name: 'Carrot',
      measurementUnitName: 'g',
      sizes: [['500', '500 g', 32, 40, 6]],
      brandName: 'Green Acre',
      otherNames: 'Gajar',
      labelName: 'Organic Certified',
      imageUrls: [picture('carrot')],
      description: 'Crunchy Ooty carrots.',
      disclaimer: '',
      maxUnits: 6,
      outOfStock: false,
      cutoff: '22:00',
      relatedIds: [],
    }),
    sku({
      id: 109,
      categoryId: 5,
      name: 'Shimla Apple',
      measurementUnitName: 'kg',
      sizes: [['1', '1 kg', 180, 180, 4]],
      brandName: 'Himalayan Harvest',
      otherNames: 'Seb',
      labelName: '',
      imageUrls: [picture('apple')],
      description: 'Crisp apples from Shimla orchards.',
      disclaimer: '',
      maxUnits: 4,
      outOfStock: false,
      cutoff: '22:00',
      relatedIds: [],
    }),
    sku({
      id: 110,
      categoryId: 9,
      name: 'Lady Finger',
      measurementUnitName: 'g',
      sizes: [['500', '500 g', 28, 36, 6]],
      brandName: 'Green Acre',
      otherNames: 'Bhindi,Vendakkai',
      labelName: '',
      imageUrls: [picture('ladyfinger')],
      description: 'Tender okra, picked young.',
      disclaimer: '',
      maxUnits: 6,
      outOfStock: false,
      cutoff: '22:00',
      relatedIds: [],
    }),
    ...moreFruit(),
  ];
}

/** A fruit of the product lists: one size unless more are given, no disclaimer, no cut-off text. */
function fruit(
  id: number,
  name: string,
  categoryId: number,
  sizes: SkuSeed['sizes'],
  extra: Partial<SkuSeed> = {},
): Sku {
  return sku({
    id,
    categoryId,
    name,
    measurementUnitName: 'kg',
    sizes,
    brandName: 'Deccan Orchards',
    otherNames: 'Aam',
    labelName: 'Seasonal',
    imageUrls: [picture('mango-2')],
    description: `${name}, ripened on straw and packed by hand.`,
    disclaimer: '',
    maxUnits: 4,
    outOfStock: false,
    cutoff: '22:00',
    relatedIds: [],
    ...extra,
  });
}

/** Enough mangoes for three pages of a product list, and two more bananas. */
function moreFruit(): Sku[] {
  return [
    fruit(111, 'Kesar Mango', 511, [['1', '1 kg', 240, 280, 4]], {
      otherNames: 'Gir Kesar,Kesar Aam',
      brandName: 'Konkan Orchards',
      imageUrls: [picture('sku-105')],
    }),
    fruit(112, 'Rajapuri Mango', 511, [['1', '1 kg', 150, 150, 4]], { labelName: '' }),
    fruit(
      113,
      'Banganapalli Mango',
      512,
      [
        ['1', '1 kg', 120, 150, 4],
        ['3', '3 kg', 330, 450, 2],
      ],
      { otherNames: 'Benishan,Safeda', labelName: 'Organic Certified' },
    ),
    fruit(114, 'Totapuri Mango', 512, [['1', '1 kg', 80, 90, 6]], { maxUnits: 6 }),
    fruit(115, 'Malgova Mango', 512, [['1', '1 kg', 160, 180, 4]]),
    fruit(116, 'Neelam Mango', 512, [['1', '1 kg', 110, 120, 4]], { cutoff: null }),
    fruit(117, 'Raspuri Mango', 512, [['1', '1 kg', 130, 130, 4]], { labelName: '' }),
    fruit(118, 'Mallika Mango', 512, [['1', '1 kg', 170, 190, 4]], { outOfStock: true }),
    fruit(119, 'Sindhura Mango', 512, [['1', '1 kg', 125, 140, 4]]),
    fruit(120, 'Dasheri Mango', 513, [['1', '1 kg', 140, 160, 4]], {
      brandName: 'Himalayan Harvest',
    }),
    fruit(121, 'Langra Mango', 513, [['1', '1 kg', 135, 150, 4]], {
      brandName: 'Himalayan Harvest',
    }),
    fruit(
      122,
      'Chausa Mango',
      513,
      [
        ['1', '1 kg', 150, 175, 4],
        ['2', '2 kg', 290, 350, 2],
      ],
      { brandName: 'Himalayan Harvest' },
    ),
    fruit(123, 'Himsagar Mango', 513, [['1', '1 kg', 190, 220, 4]], {
      brandName: 'Himalayan Harvest',
      labelName: 'Organic Certified',
    }),
    fruit(124, 'Robusta Banana', 522, [['1', '1 kg', 50, 55, 6]], {
      measurementUnitName: 'kg',
      brandName: 'Grovanta Farms',
      otherNames: 'Pachha Bale',
      labelName: '',
      imageUrls: [picture('robusta-banana')],
      maxUnits: 6,
    }),
    fruit(125, 'Red Banana', 522, [['6', '6 pcs', 90, 100, 4]], {
      measurementUnitName: 'pcs',
      brandName: 'Grovanta Farms',
      otherNames: 'Chenkadali',
      labelName: 'Organic Certified',
      imageUrls: [picture('red-banana')],
    }),
  ];
}
