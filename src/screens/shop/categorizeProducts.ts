import type { ProductCategory, ProductType, ShopProduct } from '@/data/records/shop';

const UNCATEGORIZED = { id: 'uncategorized', name: 'Uncategorized' } as const;

/** The category tabs: one per product type (a product may sit in several), sorted by name. */
export function categorizeProducts(products: readonly ShopProduct[], productTypes: readonly ProductType[]): ProductCategory[] {
  const groups = new Map<string, ShopProduct[]>();
  const join = (key: string, product: ShopProduct) => {
    const group = groups.get(key);
    if (group) group.push(product);
    else groups.set(key, [product]);
  };
  for (const product of products) {
    const types = Array.isArray(product.types) ? product.types : [];
    if (types.length === 0) join('', product);
    // A type listed twice on one product still lists the product once.
    else for (const type of new Set(types)) join(type, product);
  }
  const categories = [...groups.entries()].map(([key, items]): ProductCategory => {
    const known = key === '' ? undefined : productTypes.find((type) => type.id === key);
    return { id: key === '' ? UNCATEGORIZED.id : key, name: known?.name ?? UNCATEGORIZED.name, products: items };
  });
  return categories.sort((a, b) => a.name.localeCompare(b.name));
}

/** "All" first, holding every product once in the categories' order, then the categories. */
export function shopTabs(products: readonly ShopProduct[], productTypes: readonly ProductType[]): ProductCategory[] {
  const categories = categorizeProducts(products, productTypes);
  const seen = new Set<string>();
  const all: ShopProduct[] = [];
  for (const category of categories) {
    for (const product of category.products) {
      if (seen.has(product.id)) continue;
      seen.add(product.id);
      all.push(product);
    }
  }
  return [{ id: 'all', name: 'All', products: all }, ...categories];
}

/** The tab's products whose name holds the search text, ignoring case. */
export function visibleProducts(tab: ProductCategory | undefined, search: string): ShopProduct[] {
  if (!tab) return [];
  const needle = search.toLowerCase();
  if (needle === '') return tab.products;
  return tab.products.filter((product) => (product.name ?? '').toLowerCase().includes(needle));
}
