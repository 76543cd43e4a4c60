import { useEffect, useMemo } from 'react';
import { LayoutAnimation } from 'react-native';

import { isDev } from '@/config/serviceSettings';
import { useInstructor } from '@/data/contexts/InstructorContext';
import { useUser } from '@/data/contexts/UserContext';
import { useCheckoutOfferReply } from '@/data/resources/checkout';

import { productOptions$, selectedProduct$ } from '../shared/checkoutFlow/checkoutChannels';
import type { CheckoutOffer } from '../shared/checkoutFlow/checkoutTypes';
import { buildCheckoutModels, buildProductOptionLists, pickDefaultOption } from './checkoutModels';
import { moneyFormatter } from './checkoutPricing';

/** The item the checkout books: a class, or an appointment service, as the live query last gave it. */
export interface CheckoutItem {
  mode: 'class' | 'service';
  record: { id?: string } & Record<string, unknown>;
}

export interface CheckoutOfferState {
  /** The offer of the latest request once it is in, else the last one received. */
  offer: CheckoutOffer | null;
  /** A request is under way. */
  loading: boolean;
  /** No offer has come yet: nothing to price. */
  waiting: boolean;
}

/**
 * The server's priced offer for the item with the coupon, asked again whenever the live item
 * changes (keeping the coupon). Only the reply to the latest ask counts; each reply publishes
 * the option lists and, when nothing is chosen yet, the default option.
 */
export function useCheckoutOffer(item: CheckoutItem | null, coupon: string | undefined): CheckoutOfferState {
  const memberId = useUser()?.id;
  const studio = useInstructor();
  const studioId = studio?.id;
  const currency = studio?.instructorProfile?.currency || 'USD';
  const formatter = useMemo(() => moneyFormatter(currency), [currency]);
  const itemId = item?.record.id;
  const mode = item?.mode;

  const body = useMemo(() => {
    if (!memberId || !itemId) return null;
    return mode === 'class'
      ? { userId: memberId, classId: itemId, develop: isDev }
      : { userId: memberId, serviceId: itemId, partnerId: studioId, develop: isDev };
  }, [memberId, itemId, mode, studioId]);

  const reply = useCheckoutOfferReply<CheckoutOffer>({ body, couponCode: coupon, version: item?.record ?? null });
  const offer = reply.data ?? null;

  useEffect(() => {
    if (!offer || !itemId) return;
    const booked = (mode === 'class' ? offer.class : offer.service) ?? { id: itemId };
    const lists = buildProductOptionLists(buildCheckoutModels(booked, offer.purchases, offer.offerings), formatter);
    productOptions$.next(lists);
    selectedProduct$.next(selectedProduct$.getValue() ?? pickDefaultOption(lists));
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
  }, [offer, itemId, mode, formatter]);

  useEffect(() => {
    if (reply.error) console.log('Could not load the checkout', reply.error);
  }, [reply.error]);

  return { offer, loading: reply.loading, waiting: offer === null };
}
