/** One line of a cart. Prices are currency units. */
export interface CartLine {
  id: string;
  name?: string;
  price?: number | string;
  count: number;
  type?: string;
  valueLabel?: string;
  parentProductId?: string;
  description?: string;
  [variantField: string]: unknown;
}

/** Totals in integer cents; any amount may be missing. */
export interface CardCheckout {
  subtotal?: number;
  discount?: number;
  fees?: number;
  taxes?: number;
  shipping?: number;
  total?: number;
  [serverField: string]: unknown;
}

export interface CouponCodeResponse {
  code?: string;
  coupon_type?: string;
  isAutomatic?: boolean;
  [serverField: string]: unknown;
}

/** `shoppingCarts/<cartId>`, written only by the server. */
export interface ShoppingCart {
  id?: string;
  products?: Record<string, CartLine>;
  cardCheckout?: CardCheckout;
  selectedPromoCode?: CouponCodeResponse;
  effectiveCoupon?: CouponCodeResponse;
  [serverField: string]: unknown;
}

/** A stock figure as stored: a number or a numeric text; absent, null or not a number sets no limit. */
export type StockValue = number | string | null | undefined;

export interface ShopProductVariant {
  id: string;
  /** Currency units. */
  price?: number | string;
  /** Names the variant; may hold "/" between option values. */
  valueLabel?: string;
  quantity?: StockValue;
  [serverField: string]: unknown;
}

/** One product of the catalogue reply; prices are currency units. */
export interface ShopProduct {
  id: string;
  name?: string;
  price?: number | string;
  imageUrl?: string;
  imageUrls?: string[];
  /** Product-type ids; none or empty: uncategorised. */
  types?: string[];
  variants?: ShopProductVariant[];
  /** The variant dimensions, read only when there are variants. */
  options?: { name?: string }[];
  /** Only the exact value false means the stock is not tracked. */
  doTrackQuantity?: boolean;
  quantity?: StockValue;
  description?: string;
  type?: string;
  [serverField: string]: unknown;
}

/** One category tab: a product-type id, "uncategorized" or "all". */
export interface ProductCategory {
  id: string;
  name: string;
  products: ShopProduct[];
}

export interface ProductType {
  id: string;
  name?: string;
}

export type DeliveryMethod = 'ship' | 'pick_up';
export type ShopOrderStatus = 'open' | 'fulfilled' | 'cancelled';

export interface ShopOrderData {
  deliveryMethod?: DeliveryMethod | string;
  status?: ShopOrderStatus | string;
  firstName?: string;
  lastName?: string;
  address1?: string;
  address2?: string;
  city?: string;
  state?: string;
  zip?: string;
  country?: string;
  timezone?: string;
  [serverField: string]: unknown;
}

/** A placed shop order, built by the server. */
export interface ShopOrder {
  id: string;
  orderNumber?: string | number;
  /** Seconds since the epoch. */
  created?: number;
  cart?: ShoppingCart;
  shopOrderData?: ShopOrderData;
  [serverField: string]: unknown;
}

/** Where a shop order is shipped; the app writes only "ship". */
export interface ShippingAddress {
  deliveryMethod?: DeliveryMethod;
  firstName?: string;
  lastName?: string;
  address1?: string;
  address2?: string;
  city?: string;
  zip?: string;
  state?: string;
  country?: string;
  /** Added by the payment request: the device's IANA zone. */
  timezone?: string;
}

export interface ShopPaymentIntentReply {
  orderId?: string;
  customerId?: string;
  ephemeralKey?: string;
  paymentIntent?: { client_secret?: string; [field: string]: unknown };
}

export interface OfferingSection {
  id: string;
  title?: string;
  cards?: unknown[];
  [serverField: string]: unknown;
}
