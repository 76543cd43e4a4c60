/** The demo logins: also seeded as member documents whose id equals the auth uid. */
export const DEMO_MEMBERS = {
  maya: {
    uid: 'member-maya',
    email: 'maya.demo@northpoint.test',
    password: 'Maya-demo-2026',
    firstName: 'Maya',
    lastName: 'Lindqvist',
    phone: '+15035550142',
  },
  leo: {
    uid: 'member-leo',
    email: 'leo.demo@northpoint.test',
    password: 'Leo-demo-2026',
    firstName: 'Leo',
    lastName: 'Okafor',
    phone: '',
  },
} as const;

export type DemoMember = (typeof DEMO_MEMBERS)[keyof typeof DEMO_MEMBERS];

/** Maya's postal address in her profile (the shipping form starts from it). */
export const MAYA_ADDRESS = {
  line1: '19 Birch Lane',
  line2: '',
  city: 'Portland',
  state: 'OR',
  postal_code: '97210',
  country: 'US',
} as const;
