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
