import { assetUrl } from '../service/assets/catalogue';
import { DEMO_MEMBERS } from './demoMembers';
import { STUDIO_ID } from './ids';
import { cartIdOf, ORDER_IDS, PRODUCT_IDS, STUDIO_SETTINGS } from './onDemandIds';
import { doc, type SeedDoc } from './seedDoc';

const DAY = 24 * 60 * 60;

export const PRODUCT_TYPES = [
  { id: 'pt-apparel', name: 'Apparel' },
  { id: 'pt-gear', name: 'Gear' },
] as const;

/** The studio's catalogue; prices in currency units. */
export const PRODUCTS = [
  {
    id: PRODUCT_IDS.tee,
    name: 'Northpoint Tee',
    type: 'pt-apparel',
    price: 28,
    description: 'Soft organic cotton tee.',
    images: [assetUrl('class-yoga.png')],
    variants: [
      { id: 'prod-tee-s', valueLabel: 'S', price: 28, stock: 4 },
      { id: 'prod-tee-m', valueLabel: 'M', price: 28, stock: 0 },
      { id: 'prod-tee-l', valueLabel: 'L', price: 30, stock: 7 },
    ],
  },
  { id: PRODUCT_IDS.bottle, name: 'Insulated Bottle', type: 'pt-gear', price: 18, stock: 12, images: [assetUrl('class-cycle.png')], variants: [] },
  { id: PRODUCT_IDS.mat, name: 'Studio Mat', type: 'pt-gear', price: 72, stock: 2, images: [assetUrl('class-pilates.png')], variants: [] },
] as const;

function catalogueDocs(): SeedDoc[] {
  return [
    ...PRODUCT_TYPES.map((type) => doc(`users/${STUDIO_ID}/productTypes/${type.id}`, { name: type.name })),
    ...PRODUCTS.map(({ id, ...product }) => doc(`users/${STUDIO_ID}/products/${id}`, { ...product, active: true })),
  ];
}

function orderDocs(nowSeconds: number): SeedDoc[] {
  return [
    doc(`shopOrders/${ORDER_IDS.mayaFirst}`, {
      userId: DEMO_MEMBERS.maya.uid,
      partnerId: STUDIO_ID,
      status: 'shipped',
      created: nowSeconds - 12 * DAY,
      deliveryMethod: 'shipping',
      shippingAddress: { name: 'Maya Lindqvist', line1: '19 Birch Lane', city: 'Portland', state: 'OR', postal_code: '97210', country: 'US' },
      products: { [PRODUCT_IDS.bottle]: { id: PRODUCT_IDS.bottle, name: 'Insulated Bottle', price: 18, count: 2, type: 'pt-gear' } },
      cardCheckout: { subtotal: 3600, discount: 0, fees: 0, taxes: 0, shipping: 700, total: 4300 },
    }),
  ];
}

/** Maya's cart as the server keeps it. */
function cartDocs(): SeedDoc[] {
  const maya = DEMO_MEMBERS.maya.uid;
  return [
    doc(`shoppingCarts/${cartIdOf(STUDIO_ID, maya)}`, {
      userId: maya,
      partnerId: STUDIO_ID,
      products: { [PRODUCT_IDS.bottle]: { id: PRODUCT_IDS.bottle, name: 'Insulated Bottle', price: 18, count: 1, type: 'pt-gear' } },
      cardCheckout: { subtotal: 1800, discount: 0, fees: 0, taxes: 0, shipping: 700, total: 2500 },
    }),
  ];
}

function referralDocs(): SeedDoc[] {
  return [doc(`users/${STUDIO_ID}/settings/${STUDIO_SETTINGS.referrals}`, { is_enabled: true, discount_amount: 15 })];
}

export function shopDocs(now: Date): SeedDoc[] {
  return [...catalogueDocs(), ...orderDocs(Math.floor(now.getTime() / 1000)), ...cartDocs(), ...referralDocs()];
}
