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

export interface ShopProduct {
  id: string;
  name?: string;
  [serverField: string]: unknown;
}

export interface ProductType {
  id: string;
  name?: string;
}

export interface ShopOrder {
  id: string;
  [serverField: string]: unknown;
}

export interface ShippingAddress {
  timezone?: string;
  [addressField: string]: unknown;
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
