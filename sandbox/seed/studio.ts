/*
 * Builds the studio's own record and its two payment account records. All three documents are
 * keyed by the studio id, which the main record also repeats as `authID`, so these have to change
 * together.
 */
import { CONNECT_ACCOUNT_ID, STUDIO_ID } from './ids';
import { doc, type SeedDoc } from './seedDoc';

export const STUDIO_LOCATION = {
  address: '412 Alder Street, Portland, OR 97205',
  lat: 45.5203,
  lng: -122.6795,
};

/**
 * Both account collections receive the same account id, so a lookup in either one gives the same
 * answer. `flatRateShippingPrice` is 7 in currency units, which the shop's seeded order and cart
 * carry as 700 in hundredths.
 */
export function studioDocs(): SeedDoc[] {
  return [
    doc(`users/${STUDIO_ID}`, {
      isPartner: true,
      // The studio's own login (uid = studio id) follows this record as its member record.
      authID: STUDIO_ID,
      firstName: 'Northpoint',
      lastName: 'Studio',
      email: 'hello@northpoint.test',
      widgetName: 'northpoint',
      studioMode: true,
      features: {
        stripeAccountType: 'connect',
        alpha: true,
        isGuestBookingExperienceEnabled: true,
        isFeedFmOn: true,
      },
      instructorProfile: {
        currency: 'USD',
        pageName: 'Northpoint Studio',
        cancellationPolicyHours: 12,
        doesUseAutomaticWaitlist: true,
        enableClientCheckIn: true,
        enableGroupClassesCheckIn: true,
        enableLocationCheckIn: true,
        doDisplayComments: true,
        phoneRequirement: 'optional',
        textingEnabled: false,
        flatRateShippingPrice: 7,
        instagram: 'northpoint.studio',
        location: STUDIO_LOCATION,
      },
    }),
    doc(`connect_accounts/${STUDIO_ID}`, { account_id: CONNECT_ACCOUNT_ID }),
    doc(`connect_accounts_dev/${STUDIO_ID}`, { account_id: CONNECT_ACCOUNT_ID }),
  ];
}
