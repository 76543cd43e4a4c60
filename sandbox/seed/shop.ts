/*
 * Builds the shop's part of the seed: the catalogue, one placed order and one open cart for the
 * same member, and the referral setting. `shopDocs` joins the four groups, and of these just the
 * order depends on the time passed in. Catalogue and line-item prices are in currency units, while
 * the `cardCheckout` amounts are in hundredths of them. The order and cart repeat the bottle's
 * name and price as literals, so a change to that product has to be made in all three places.
 */
import { assetUrl } from '../service/assets/catalogue';
import { DEMO_MEMBERS, MAYA_ADDRESS } from './demoMembers';
import { STUDIO_ID } from './ids';
import { cartIdOf, ORDER_IDS, PRODUCT_IDS, STUDIO_SETTINGS } from './onDemandIds';
import { doc, type SeedDoc } from './seedDoc';

/**
 * In seconds (86,400), to match the Unix seconds used for the order's creation time.
 */
const DAY = 24 * 60 * 60;

// Her profile's address as the shipping form sends it.
const MAYA_SHIPPING = {
  firstName: DEMO_MEMBERS.maya.firstName,
  lastName: DEMO_MEMBERS.maya.lastName,
  address1: MAYA_ADDRESS.line1,
  address2: MAYA_ADDRESS.line2,
  city: MAYA_ADDRESS.city,
  state: MAYA_ADDRESS.state,
  zip: MAYA_ADDRESS.postal_code,
  country: MAYA_ADDRESS.country,
};

/**
 * Products point at these ids through their `types` arrays, so an id changed here must change
 * there too.
 */
export const PRODUCT_TYPES = [
  { id: 'pt-apparel', name: 'Apparel' },
  { id: 'pt-gear', name: 'Gear' },
] as const;

/**
 * The studio's catalogue; prices in currency units. A tracked product with little stock, a
 * product whose sizes differ in price (one sold out), and an untracked one whose
 * `quantity` is not kept, so it never runs out.
 */
export const PRODUCTS = [
  {
    id: PRODUCT_IDS.tee,
    name: 'Northpoint Tee',
    type: 'apparel',
    types: ['pt-apparel'],
    price: 28,
    description: 'Soft organic cotton tee.',
    imageUrls: [assetUrl('class-yoga.png')],
    doTrackQuantity: true,
    options: [{ name: 'Size' }],
    variants: [
      { id: 'prod-tee-s', valueLabel: 'S', price: 28, quantity: 4 },
      { id: 'prod-tee-m', valueLabel: 'M', price: 28, quantity: 0 },
      { id: 'prod-tee-l', valueLabel: 'L', price: 30, quantity: 7 },
    ],
  },
  {
    id: PRODUCT_IDS.bottle,
    name: 'Insulated Bottle',
    type: 'gear',
    types: ['pt-gear'],
    price: 18,
    description: 'Keeps water cold through a long class.',
    imageUrl: assetUrl('class-cycle.png'),
    doTrackQuantity: false,
    quantity: 0,
    options: [],
    variants: [],
  },
  {
    id: PRODUCT_IDS.mat,
    name: 'Studio Mat',
    type: 'gear',
    types: ['pt-gear'],
    price: 72,
    description: 'A 5 mm mat with a grippy top.',
    doTrackQuantity: true,
    quantity: 3,
    options: [],
    variants: [],
  },
] as const;

/**
 * The ids move into the document paths and are left out of the data; variants keep theirs, because
 * they are stored inside the product.
 */
function catalogueDocs(): SeedDoc[] {
  return [
    ...PRODUCT_TYPES.map((type) => doc(`users/${STUDIO_ID}/productTypes/${type.id}`, { name: type.name })),
    ...PRODUCTS.map(({ id, ...product }) => doc(`users/${STUDIO_ID}/products/${id}`, { ...product, active: true })),
  ];
}

export const SEEDED_ORDER_NUMBER = 1001;

/**
 * The amounts are written by hand, not computed: two bottles at 18 make a subtotal of 3600, and
 * shipping of 700 brings the total to 4300. `created` is 12 × 86,400 = 1,036,800 seconds before
 * the seeding time, so the order is twelve days old whenever the seed runs.
 */
function orderDocs(nowSeconds: number): SeedDoc[] {
  return [
    doc(`shopOrders/${ORDER_IDS.mayaFirst}`, {
      userId: DEMO_MEMBERS.maya.uid,
      partnerId: STUDIO_ID,
      placed: true,
      orderNumber: SEEDED_ORDER_NUMBER,
      created: nowSeconds - 12 * DAY,
      cart: {
        products: { [PRODUCT_IDS.bottle]: { id: PRODUCT_IDS.bottle, name: 'Insulated Bottle', price: 18, count: 2, type: 'gear' } },
        cardCheckout: { subtotal: 3600, discount: 0, fees: 0, taxes: 0, shipping: 700, total: 4300 },
      },
      shopOrderData: {
        deliveryMethod: 'ship',
        status: 'open',
        ...MAYA_SHIPPING,
        timezone: 'America/Los_Angeles',
      },
    }),
  ];
}

/** Maya's cart as the server keeps it. */
function cartDocs(): SeedDoc[] {
  // The uid goes into both the cart's document id and its `userId`, which must name the same
  // member. One bottle gives 1800, plus 700 shipping makes 2500.
  const maya = DEMO_MEMBERS.maya.uid;
  return [
    doc(`shoppingCarts/${cartIdOf(STUDIO_ID, maya)}`, {
      userId: maya,
      partnerId: STUDIO_ID,
      products: { [PRODUCT_IDS.bottle]: { id: PRODUCT_IDS.bottle, name: 'Insulated Bottle', price: 18, count: 1, type: 'gear' } },
      cardCheckout: { subtotal: 1800, discount: 0, fees: 0, taxes: 0, shipping: 700, total: 2500 },
    }),
  ];
}

function referralDocs(): SeedDoc[] {
  return [doc(`users/${STUDIO_ID}/settings/${STUDIO_SETTINGS.referrals}`, { is_enabled: true, discount_amount: 15 })];
}

export function shopDocs(now: Date): SeedDoc[] {
  // `getTime()` counts milliseconds, so it is divided and floored to whole seconds. An invalid
  // date would become NaN here and end up as null in the stored order.
  return [...catalogueDocs(), ...orderDocs(Math.floor(now.getTime() / 1000)), ...cartDocs(), ...referralDocs()];
}
