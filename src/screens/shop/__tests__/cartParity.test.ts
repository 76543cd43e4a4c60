/*
 * Generates random carts, prices each with the sandbox service's priceCart and checks that
 * cartTotals shows exactly the amount that service charges. The service counts in cents and the
 * page in dollars, so the comparisons convert back to cents first. A fixed seed makes each run
 * draw the same 600 cases.
 */
import * as fc from 'fast-check';

import type { CouponCodeResponse, ShoppingCart } from '@/data/records/shop';

import { priceCart } from '../../../../sandbox/service/shop/shopRecords';
import { cartTotals } from '../cartTotals';

// What the cart page shows is the server's cart; what its payment charges is that cart's total.
const RUNS = { seed: 20261229, numRuns: 600 } as const;
const usd = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });
/**
 * Takes cents: 5000 becomes $50.00.
 */
const money = (cents: number) => usd.format(cents / 100);
/**
 * Dollar amounts from 0 to 400 in whole cents, such as 1999 giving 19.99. Drawing integers first
 * avoids prices with fractions of a cent.
 */
const units = fc.integer({ min: 0, max: 40000 }).map((value) => value / 100);

describe('the cart total shown is the total charged', () => {
  const line = fc.record({ price: units, count: fc.integer({ min: 1, max: 5 }) });
  // Either no coupon, a percentage from 1 to 100, or a fixed amount up to 400 that can be larger
  // than the lines it applies to.
  const cartCoupon = fc.option(
    fc.oneof(
      fc.record({ code: fc.constant('CART'), discount_type: fc.constant('percentage'), discount_amount: fc.integer({ min: 1, max: 100 }) }),
      fc.record({ code: fc.constant('CART'), discount_type: fc.constant('amount'), discount_amount: units }),
    ),
    { nil: null },
  );

  it('for any lines, coupon and flat shipping rate, with or without a shipping address', () => {
    fc.assert(
      fc.property(
        fc.array(line, { minLength: 1, maxLength: 4 }),
        fc.option(units, { nil: undefined }),
        cartCoupon,
        fc.boolean(),
        (lines, flatRate, code, ships) => {
          const products = Object.fromEntries(lines.map((entry, index) => [`p${index}`, { id: `p${index}`, name: `P${index}`, ...entry }]));
          const cardCheckout = priceCart(products, flatRate, code);
          const cart: ShoppingCart = {
            id: 'cart-1',
            products,
            cardCheckout,
            selectedPromoCode: (code ?? undefined) as CouponCodeResponse | undefined,
          };
          // No flat rate is passed, so the shipping shown has to come from the priced cart,
          // whether or not there is a shipping address.
          const shown = cartTotals(cart, ships ? { deliveryMethod: 'ship' } : {});
          // The payment intent charges the cart's total.
          expect(money(Math.round(shown.total * 100))).toBe(money(cardCheckout.total));
          // The parts must add up as well, not just the total. Rounding takes away floating-point
          // residue from adding dollar fractions.
          expect(Math.round(((shown.subtotal ?? 0) - shown.discount + shown.shipping) * 100)).toBe(cardCheckout.total);
        },
      ),
      RUNS,
    );
  });
});
