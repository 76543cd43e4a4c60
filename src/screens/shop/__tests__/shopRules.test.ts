/*
 * Checks the shop's pure rules with tables of inputs and expected results, without rendering
 * anything: stock, categories, prices, cart totals, phone numbers and shipping addresses. Many
 * rows pin down loose data, such as stock given as text, missing amounts or unknown types. The
 * rules differ in how they read a missing value, so a change to one should not be copied to the
 * others unchecked.
 */
import type { ShoppingCart, ShopProduct } from '@/data/records/shop';

import { buildCatalogueMaps, exceedsStock, getQuantity, stockAsInteger } from '../../../data/shop/stockRules';
import { cartTotals, isRemovableCoupon } from '../cartTotals';
import { categorizeProducts, shopTabs, visibleProducts } from '../categorizeProducts';
import { formatPhoneNumber } from '../formatPhoneNumber';
import { cellPrice, isOutOfStock, lineTitle, shownPrice, sortedLines, variantLabel } from '../productRules';
import { buildShippingAddress, countryOption, stateOption, zipPatternFor, type ShippingFormValues } from '../shippingRules';

/**
 * The name defaults to the id and the variants to none; the given fields come last and override
 * both.
 */
const product = (fields: Partial<ShopProduct> & { id: string }): ShopProduct => ({ name: fields.id, variants: [], ...fields });

describe('stock rules', () => {
  // Only a count above the stock exceeds it: 3 of 3 is allowed, 4 of 3 is not. Stock that is
  // missing, null or not numeric sets no limit, so even 999 passes.
  it.each([
    ['a number', 3, 4, true],
    ['a number, at the limit', 3, 3, false],
    ['a numeric text', '5', 6, true],
    ['a numeric text, within', '5', 5, false],
    ['no stock', undefined, 999, false],
    ['null', null, 999, false],
    ['a text that is no number', 'lots', 999, false],
  ] as const)('%s: %p holds back %p → %p', (_name, stock, count, exceeds) => {
    expect(exceedsStock(count, stock)).toBe(exceeds);
  });

  // Takes the leading whole number and drops the rest, so 2.9 becomes 2 and is not rounded up to
  // 3.
  it.each([
    [5, 5],
    ['5', 5],
    ['7 left', 7],
    [2.9, 2],
  ] as const)('reads the stock %p as the integer %p', (stock, value) => {
    expect(stockAsInteger(stock)).toBe(value);
  });

  // Here missing stock reads as 0, the opposite of exceedsStock, where it means no limit.
  it.each([
    [undefined, 0],
    [null, 0],
    ['0', 0],
    ['3 pcs', 3],
    [4, 4],
  ] as const)('the product page reads %p as %p', (stock, value) => {
    expect(getQuantity(stock)).toBe(value);
  });
  // Callers have to expect NaN, which makes every ordering comparison false, so a test such as
  // value <= 0 does not catch it.
  it('reads a text without a leading number as no number', () => {
    expect(getQuantity('n/a')).toBeNaN();
  });

  it('maps products and variants by id, and sets no limit for untracked products or their variants', () => {
    const maps = buildCatalogueMaps([
      product({ id: 'mat', quantity: 3 }),
      product({ id: 'bottle', doTrackQuantity: false, quantity: 0 }),
      product({ id: 'tee', variants: [{ id: 'tee-s', price: 28, quantity: 4 }] }),
      product({ id: 'cap', doTrackQuantity: false, variants: [{ id: 'cap-red', price: 9, quantity: 0 }] }),
    ]);
    // Each variant follows its own product, and both share one map, so a cart line can be looked
    // up by either kind of id.
    expect(Object.keys(maps.productsById)).toEqual(['mat', 'bottle', 'tee', 'tee-s', 'cap', 'cap-red']);
    // A variant of an untracked product loses its limit too: cap-red has quantity 0 but gets
    // undefined. toEqual treats an undefined entry like an absent one, so this line does not prove
    // that those keys exist; the key check above covers only productsById.
    expect(maps.stockById).toEqual({ mat: 3, bottle: undefined, tee: undefined, 'tee-s': 4, cap: undefined, 'cap-red': undefined });
  });
});

describe('categories and tabs', () => {
  const types = [
    { id: 'yoga', name: 'Yoga' },
    { id: 'apparel', name: 'Apparel' },
  ];

  // p3 has no type and lands under the id uncategorized, while p4 keeps its unknown type's id,
  // gone, and only borrows the name. Two categories can therefore share a name, so ids must tell
  // them apart.
  it('lists a product with two types in both, sorts by name and names unknown types "Uncategorized"', () => {
    const categories = categorizeProducts(
      [
        product({ id: 'p1', types: ['yoga'] }),
        product({ id: 'p2', types: ['apparel', 'yoga'] }),
        product({ id: 'p3' }),
        product({ id: 'p4', types: ['gone'] }),
      ],
      types,
    );
    expect(categories.map((category) => [category.id, category.name, category.products.map((item) => item.id)])).toEqual([
      ['apparel', 'Apparel', ['p2']],
      ['uncategorized', 'Uncategorized', ['p3']],
      ['gone', 'Uncategorized', ['p4']],
      ['yoga', 'Yoga', ['p1', 'p2']],
    ]);
  });

  // Apparel comes first and gives P2; Yoga then adds P1, and its P2 is skipped as already held.
  // The result is P2, P1, not the input order.
  it('puts "All" first, ordered by category and holding each product once', () => {
    const tabs = shopTabs([product({ id: 'P1', types: ['yoga'] }), product({ id: 'P2', types: ['apparel', 'yoga'] })], types);
    expect(tabs.map((tab) => tab.name)).toEqual(['All', 'Apparel', 'Yoga']);
    expect(tabs[0]!.products.map((item) => item.id)).toEqual(['P2', 'P1']);
  });

  // An absent type list and an empty one are treated alike.
  it('without types gives "All" and "Uncategorized", both with every product', () => {
    const tabs = shopTabs([product({ id: 'a' }), product({ id: 'b', types: [] })], []);
    expect(tabs.map((tab) => [tab.name, tab.products.length])).toEqual([
      ['All', 2],
      ['Uncategorized', 2],
    ]);
  });

  // An empty search keeps the whole tab, and an undefined tab gives an empty list, which the shop
  // page relies on before its tabs exist.
  it('filters the tab by name without regard to case', () => {
    const tab = { id: 'all', name: 'All', products: [product({ id: 'm', name: 'Yoga mat' }), product({ id: 't', name: 'Tee' })] };
    expect(visibleProducts(tab, 'MAT').map((item) => item.id)).toEqual(['m']);
    expect(visibleProducts(tab, '')).toHaveLength(2);
    expect(visibleProducts(undefined, 'x')).toEqual([]);
  });
});

describe('prices and stock of a product', () => {
  // Differs in price and in stock: s costs 10 with 3 left, l costs 12 with none. The price and
  // stock tables below both use it.
  const twoPrices = product({
    id: 'tee',
    options: [{ name: 'Size' }, { name: 'Colour' }],
    variants: [
      { id: 's', price: 10, quantity: 3 },
      { id: 'l', price: 12, quantity: 0 },
    ],
  });
  const onePrice = product({
    id: 'cap',
    variants: [
      { id: 'a', price: 10 },
      { id: 'b', price: 10 },
    ],
  });
  // The number 10 and the text '10' count as different prices, so this product has no single price
  // to show.
  const textPrice = product({
    id: 'odd',
    variants: [
      { id: 'a', price: 10 },
      { id: 'b', price: '10' },
    ],
  });

  // Undefined means that the variants do not agree on one price, not that the product is free.
  it.each([
    ['no variants', product({ id: 'x', price: 20 }), 20],
    ['variants of one price', onePrice, 10],
    ['variants of two prices', twoPrices, undefined],
    ['a number and a text of one value', textPrice, undefined],
  ] as const)('the grid cell of a product with %s shows %p', (_name, item, price) => {
    expect(cellPrice(item)).toBe(price);
  });

  // A chosen variant decides the price. Without one, the lookup by an undefined id finds no
  // variant, and only a price shared by all variants is shown.
  it.each([
    ['nothing chosen, two prices', twoPrices, undefined, undefined],
    ['the 12 variant chosen', twoPrices, 'l', 12],
    ['one price, nothing chosen', onePrice, undefined, 10],
    ['no variants', product({ id: 'x', price: 5 }), undefined, 5],
  ] as const)('the product page with %s shows %p', (_name, item, chosenId, price) => {
    expect(
      shownPrice(
        item,
        item.variants?.find((variant) => variant.id === chosenId),
      ),
    ).toBe(price);
  });

  // A product counts as tracked unless doTrackQuantity is false, and a tracked one without a
  // quantity is out of stock. With variants, the product is not out until the chosen one has 0.
  // Text that is no number, such as plenty, does not make it sold out.
  it.each([
    ['a tracked product with the text "0"', product({ id: 'a', quantity: '0' }), undefined, true],
    ['a tracked product without quantity', product({ id: 'b' }), undefined, true],
    ['an untracked product with 0', product({ id: 'c', doTrackQuantity: false, quantity: 0 }), undefined, false],
    ['variants, none chosen', twoPrices, undefined, false],
    ['the chosen variant has 0', twoPrices, 'l', true],
    ['the chosen variant has 3', twoPrices, 's', false],
    ['a stock that is no number', product({ id: 'd', quantity: 'plenty' }), undefined, false],
  ] as const)('%s: out of stock %p', (_name, item, chosenId, out) => {
    expect(
      isOutOfStock(
        item,
        item.variants?.find((variant) => variant.id === chosenId),
      ),
    ).toBe(out);
  });

  it('labels the variant dimensions and titles lines', () => {
    // The label joins the option names with a slash; a product with a single option gets an empty
    // label.
    expect(variantLabel(twoPrices)).toBe('Size/Colour');
    expect(variantLabel(product({ id: 'x', options: [{ name: 'Size' }] }))).toBe('');
    // With the last argument true, 30 characters are cut to 23 plus three dots, 26 in all. A title
    // of exactly 26 stays whole, so the cut never makes a title longer than the limit.
    expect(lineTitle('A'.repeat(30), undefined, true)).toBe(`${'A'.repeat(23)}...`);
    expect(lineTitle('A'.repeat(26), undefined, true)).toBe('A'.repeat(26));
    // The slash between variant values becomes a space in a line title.
    expect(lineTitle('Tee', 'M/Blue', false)).toBe('Tee - M Blue');
  });

  // The second pair is the telling one: capital B has code 66 and small a has 97, so Banana
  // precedes apple, where a locale-aware sort would reverse them. The first pair shows that names
  // decide, not the record's keys.
  it('sorts lines by plain character codes, capitals first', () => {
    const names = (lines: Record<string, { name: string }>) => sortedLines(lines).map((line) => line.name);
    expect(names({ a: { name: 'banana' }, b: { name: 'Apple' } })).toEqual(['Apple', 'banana']);
    expect(names({ a: { name: 'apple' }, b: { name: 'Banana' } })).toEqual(['Banana', 'apple']);
  });
});

describe('cart totals', () => {
  const cart = (cardCheckout: ShoppingCart['cardCheckout']): ShoppingCart => ({ id: 'c', cardCheckout });
  const ship = { deliveryMethod: 'ship' as const };

  // Checkout amounts are in cents, while the flat rate and the results are in dollars. A cart to
  // be shipped without server shipping adds the flat rate: 5000 / 100 + 7.5 = 57.5. Server
  // shipping of 900 is already inside the total of 5900, so that stays 59. With the last argument
  // false, as for a placed order, the flat rate is not added.
  it.each([
    [
      'no server shipping, shipping address, flat 7.5',
      cart({ subtotal: 5000, total: 5000 }),
      ship,
      true,
      { showShipping: true, shipping: 7.5, total: 57.5 },
    ],
    [
      'server shipping 900',
      cart({ subtotal: 5000, shipping: 900, total: 5900 }),
      ship,
      true,
      { showShipping: true, shipping: 9, total: 59 },
    ],
    ['no address, no server shipping', cart({ subtotal: 5000, total: 5000 }), {}, true, { showShipping: false, shipping: 0, total: 50 }],
    [
      'an order without server shipping',
      cart({ subtotal: 5000, total: 5000 }),
      ship,
      false,
      { showShipping: false, shipping: 0, total: 50 },
    ],
    [
      'an order with server shipping',
      cart({ subtotal: 5000, shipping: 700, total: 5700 }),
      ship,
      false,
      { showShipping: true, shipping: 7, total: 57 },
    ],
  ] as const)('%s', (_name, value, address, useFlatRate, expected) => {
    expect(cartTotals(value, address, 7.5, useFlatRate)).toMatchObject(expected);
  });

  // An absent subtotal stays undefined so it can be told from a real 0, while the other missing
  // amounts become 0. A missing cart gives a total of 0 instead of throwing.
  it('reads a missing subtotal as none and missing amounts as 0', () => {
    expect(cartTotals(cart({ total: 1000 }), {}, undefined)).toMatchObject({
      subtotal: undefined,
      discount: 0,
      fees: 0,
      taxes: 0,
      total: 10,
    });
    expect(cartTotals(undefined, {}, 5)).toMatchObject({ subtotal: undefined, total: 0, showShipping: false });
  });

  // When coupon_type is present, a manual promo can be removed and an automatic one cannot.
  // Without that key, isAutomatic decides, and a code with neither is removable.
  it.each([
    ['a manual promo', { code: 'A', coupon_type: 'manual_promo', eligible_allCustomers: true }, true],
    ['an automatic promo for everybody', { code: 'B', coupon_type: 'auto_promo', eligible_allCustomers: true }, false],
    ['an automatic code without the key', { code: 'C', isAutomatic: true }, false],
    ['a plain code without the key', { code: 'D' }, true],
    ['none', undefined, false],
  ] as const)('%s is removable: %p', (_name, coupon, removable) => {
    expect(isRemovableCoupon(coupon)).toBe(removable);
  });
});

describe('formatPhoneNumber', () => {
  // The last ten digits are grouped as three, three and four, and anything before them is kept as
  // a prefix: 442079460958 splits into 44 and 2079460958. A text too short for that comes back as
  // it is, and undefined becomes an empty string.
  it.each([
    ['+1 503 555 0142', '1 (503) 555-0142'],
    ['5035550142', '(503) 555-0142'],
    ['+44 20 7946 0958', '+44 (207) 946-0958'],
    ['12345', '12345'],
    ['', ''],
    [undefined, ''],
  ] as const)('%p → %p', (value, text) => {
    expect(formatPhoneNumber(value)).toBe(text);
  });
});

describe('shipping rule', () => {
  // The US rows accept five digits only, refusing a letter O and the longer form with a hyphen.
  // The other countries allow letters, digits, inner spaces and hyphens, but not a leading space
  // or a semicolon.
  it.each([
    ['US', '97210', true],
    ['US', '9721O', false],
    ['US', '97210-1234', false],
    ['CA', 'K1A 0B1', true],
    ['GB', 'SW1A 1AA', true],
    ['NL', '1012-AB', true],
    ['CA', ' K1A', false],
    ['CA', 'K1A;0B1', false],
  ] as const)('%s postcode %p is accepted: %p', (country, zip, ok) => {
    expect(zipPatternFor(country).test(zip)).toBe(ok);
  });

  // The state is left empty on purpose, so a state in a built address must come from the chosen
  // option or from a test's own override.
  const values: ShippingFormValues = {
    firstName: 'Maya',
    lastName: 'L',
    address1: '1 Main',
    address2: '',
    city: 'Ottawa',
    zip: 'K1A 0B1',
    state: '',
  };

  // Each missing choice has its own alert. The US needs a state chosen from the list and Canada a
  // typed one, so the same empty state field gives two different messages.
  it.each([
    ['no country', undefined, undefined, 'Please select a country'],
    ['the US without a state', 'US', undefined, 'Please select a state'],
    ['Canada without a typed state', 'CA', undefined, 'Please enter a state'],
  ] as const)('%s alerts %p', (_name, country, state, alert) => {
    expect(buildShippingAddress(values, countryOption(country), stateOption(state))).toEqual({ ok: false, alert });
  });

  // For the US the chosen option replaces the empty typed state; for Canada the typed one is used.
  // The US address is built with the postcode K1A 0B1 unchanged, so this function does not apply
  // zipPatternFor; that is a separate check.
  it('builds the US address with the chosen state and the Canadian one with the typed state', () => {
    expect(buildShippingAddress(values, countryOption('US'), stateOption('OR'))).toEqual({
      ok: true,
      address: { deliveryMethod: 'ship', ...values, state: 'OR', country: 'US' },
    });
    expect(buildShippingAddress({ ...values, state: 'ON' }, countryOption('CA'), undefined)).toEqual({
      ok: true,
      address: { deliveryMethod: 'ship', ...values, state: 'ON', country: 'CA' },
    });
  });
});
