/** The chips under the category tree's categories, and the labels and brands the lists filter by. */

export interface LeafCategory {
  id: number;
  name: string;
  /** A category of the tree (`categoryTree` in the seed). */
  parentId: number;
  image: string;
}

/** A label or a brand; products name theirs in `labelName` and `brandName`. */
export interface FilterTag {
  id: number;
  name: string;
}

const picture = (name: string) => `/images/${name}.svg`;

export function seedLeafCategories(): LeafCategory[] {
  return [
    { id: 511, name: 'Konkan & Gujarat', parentId: 51, image: picture('sku-105') },
    { id: 512, name: 'South India', parentId: 51, image: picture('mango-2') },
    { id: 513, name: 'North & East India', parentId: 51, image: picture('cat-mangoes') },
    { id: 521, name: 'Yelakki', parentId: 52, image: picture('sku-104') },
    { id: 522, name: 'Robusta & Red', parentId: 52, image: picture('red-banana') },
    { id: 911, name: 'Country Tomatoes', parentId: 91, image: picture('sku-101') },
    { id: 912, name: 'Cherry Tomatoes', parentId: 91, image: picture('cherry-tomato') },
    // Onions (92) and Spinach (93) have no chips.
  ];
}

export function seedLabels(): FilterTag[] {
  return [
    { id: 1, name: 'Organic Certified' },
    { id: 2, name: 'Seasonal' },
  ];
}

export function seedBrands(): FilterTag[] {
  return [
    { id: 1, name: 'Grovanta Farms' },
    { id: 2, name: 'Green Acre' },
    { id: 3, name: 'Konkan Orchards' },
    { id: 4, name: 'Himalayan Harvest' },
    { id: 5, name: 'Deccan Orchards' },
  ];
}
