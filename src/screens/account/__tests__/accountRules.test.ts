/*
 * Pins down the plain rules behind the account screens: menu entries, the problem report, purchase
 * lines, reservation history, referral texts and saving a profile. These functions take values and
 * return values, so no screen is rendered; saveProfile gets its side effects as mocks. Many cases
 * are tables in which one input changes and the exact text, order or call is compared.
 */
import type { FeatureFlags } from '@/config/appConfig';
import type { ClassInfo } from '@/data/records/classInfo';
import type { Purchase } from '@/data/records/purchase';
import type { Reservation } from '@/data/records/reservation';

import { buildAccountMenu, problemReportBody, problemReportUrl, shouldOpenReferrals } from '../accountMenu';
import { accountDeletionText, saveProfile, type SaveDeps } from '../profileSave';
import { bookNowTarget, getPurchaseCardData } from '../purchaseStatus';
import { currencySymbol, referralMailUrl, referralTexts, shownLink, xPostUrl } from '../referralTexts';
import { groupByDay, orderAmount, orderTimeText, pastClasses } from '../reservationHistory';

/**
 * An enabled referral record; the menu test also expects this same content back inside the entry's
 * action.
 */
const ON = { is_enabled: true, code: 'MAYA10', discount_amount: 10 };
/**
 * Holds the schedule and shop tabs, so the entries that depend on them appear unless a case
 * changes the flags.
 */
const FULL: FeatureFlags = { tabs: ['home', 'schedule', 'shop', 'account'] };

describe('account menu', () => {
  // The titles are compared as whole lists, so an extra entry or a changed order fails as well.
  // Signing out or turning registration off both remove the member's own pages, but the last entry
  // differs: login for the first, logout for the second. The kids category drops the referral,
  // report and Instagram entries.
  it.each<[string, Parameters<typeof buildAccountMenu>[0], string[]]>([
    [
      'a member with everything',
      { signedIn: true, featureFlags: FULL, instagram: 'northpoint', referrals: ON },
      [
        'Refer a Friend',
        'Recent Activity',
        'Active Credits + Memberships',
        'Manage Account',
        'Report a problem',
        'Follow on Instagram',
        'Logout',
      ],
    ],
    [
      'an anonymous member',
      { signedIn: false, featureFlags: FULL, instagram: 'northpoint', referrals: ON },
      ['Report a problem', 'Follow on Instagram', 'Login or Create Account'],
    ],
    [
      'registration off',
      { signedIn: true, featureFlags: { ...FULL, isRegistrationEnabled: false }, instagram: 'northpoint', referrals: ON },
      ['Report a problem', 'Follow on Instagram', 'Logout'],
    ],
    [
      'kids category',
      { signedIn: true, featureFlags: { ...FULL, kidsCategory: true }, instagram: 'northpoint', referrals: ON },
      ['Recent Activity', 'Active Credits + Memberships', 'Manage Account', 'Logout'],
    ],
    [
      'no schedule or shop, referrals off, no handle',
      { signedIn: true, featureFlags: { tabs: ['home'] }, instagram: undefined, referrals: { is_enabled: false } },
      ['Active Credits + Memberships', 'Manage Account', 'Report a problem', 'Logout'],
    ],
  ])('%s', (_name, input, titles) => {
    expect(buildAccountMenu(input).map((entry) => entry.title)).toEqual(titles);
  });

  it('sets the report apart and hands the referral record on', () => {
    const menu = buildAccountMenu({ signedIn: true, featureFlags: FULL, instagram: undefined, referrals: ON });
    // find returns the first entry with a space below, which must be the report.
    expect(menu.find((entry) => entry.spaceBelow)?.title).toBe('Report a problem');
    expect(menu[0]!.action).toEqual({ kind: 'referrals', referrals: ON });
    // The kids menu has no report entry, so no space may be left behind on another one.
    expect(
      buildAccountMenu({ signedIn: true, featureFlags: { kidsCategory: true }, instagram: undefined, referrals: undefined }).some(
        (entry) => entry.spaceBelow,
      ),
    ).toBe(false);
  });

  // Each row changes at most one field of an input that opens the referrals. The base record has
  // is_enabled false, so the first row shows that a link needs the record to exist, not to be
  // enabled.
  it.each<[string, Partial<Parameters<typeof shouldOpenReferrals>[0]>, boolean]>([
    ['link, record off', {}, true],
    ['no link', { navigateToReferrals: false }, false],
    ['no record yet', { referrals: undefined }, false],
    ['anonymous', { signedIn: false }, false],
    ['registration off', { featureFlags: { isRegistrationEnabled: false } }, false],
  ])('referral link: %s', (_name, change, expected) => {
    // The change is spread last, and a key set to undefined still overrides: { referrals:
    // undefined } removes the record.
    expect(
      shouldOpenReferrals({
        navigateToReferrals: true,
        known: true,
        signedIn: true,
        featureFlags: {},
        referrals: { is_enabled: false },
        ...change,
      }),
    ).toBe(expected);
  });
});

describe('problem report', () => {
  // With update null, the version line uses appVersion and ends in "no codepush".
  const facts = {
    email: 'maya@x.test',
    userId: 'u1',
    widgetName: 'northpoint',
    update: null,
    appVersion: '1.0.0',
    deviceModel: 'iPhone15,2',
  };
  // An update brings its own version, so the second case expects 1.2.0 and the label v7 instead of
  // the app's 1.0.0.
  it.each([
    ['without an update', facts, 'version: 1.0.0 - no codepush'],
    ['with an update', { ...facts, update: { appVersion: '1.2.0', label: 'v7' } }, 'version: 1.2.0 - v7'],
  ])('body %s', (_name, input, versionLine) => {
    const lines = problemReportBody(input).split('\r\n');
    expect(lines.slice(2)).toEqual([
      " Here's my information below:",
      'email: maya@x.test',
      'userId: u1',
      'partnerId: northpoint',
      versionLine,
      'device: iPhone15,2',
    ]);
    expect(lines[1]).toBe('');
  });
  // Encoding the whole URI escapes spaces and the bracket to %20 and %5B but leaves the colon, @,
  // ? and & that give the address its structure.
  it('encodes the address as a whole URI', () => {
    const url = problemReportUrl('help@orvela.test', facts);
    expect(url.startsWith('mailto:help@orvela.test?subject=My%20app%20has%20an%20issue&body=When%20I%20%5Bfill')).toBe(true);
    expect(url).toContain('%0D%0A');
    // No raw whitespace or double quote may remain in the address.
    expect(url).not.toMatch(/[\s"]/);
  });
});

describe('purchase status lines', () => {
  // Builds a purchase that expires on 5 January 2027, month 0 being January. Local noon keeps the
  // date well away from midnight, and the division turns milliseconds into the seconds the record
  // holds.
  const at = (offering: Purchase['offering'], extra: Partial<Purchase> = {}): Purchase => ({
    id: 'p',
    expires: new Date(2027, 0, 5, 12).getTime() / 1000,
    offering,
    ...extra,
  });
  // A pack reads "Unlimited" at 100 and shows its count at 99. The offering's expires is a flag
  // that adds the date to a pack, whereas the purchase's expires is the time itself. For a
  // membership the same date follows "Renews", or "Expires" once it is canceled. A type without a
  // line of its own, such as the challenge, gives ''.
  it.each<[string, Purchase, string]>([
    ['pack of 100', at({ type: 'pack' }, { remaining: 100 }), 'Unlimited'],
    ['pack of 99', at({ type: 'pack' }, { remaining: 99 }), '99 remaining'],
    ['expiring pack', at({ type: 'pack', expires: true }, { remaining: 3 }), '3 remaining \u2022 expires 1/5/2027'],
    ['membership', at({ type: 'subscription' }), 'Renews 1/5/2027'],
    [
      'limited membership',
      at({ type: 'subscription', subscriptionType: 'limited' }, { remaining: 4 }),
      '4 remaining \u2022 Renews 1/5/2027',
    ],
    [
      'canceled limited membership',
      at({ type: 'subscription', subscriptionType: 'limited' }, { remaining: 4, canceled: true }),
      '4 remaining \u2022 Expires 1/5/2027',
    ],
    ['program', at({ type: 'challenge' }), ''],
  ])('%s', (_name, purchase, line) => {
    expect(getPurchaseCardData(purchase)).toBe(line);
  });
  // The schedule tab wins over home, and with neither of them the target is Library.
  it.each([
    [['home', 'schedule'], 'Schedule'],
    [['home'], 'Home'],
    [['shop'], 'Library'],
  ] as const)('Book Now with %j opens %s', (tabs, target) => {
    expect(bookNowTarget(tabs)).toBe(target);
  });
});

describe('reservation history', () => {
  // 28 December 2026 at 15:00 local time, in seconds; months count from 0.
  const now = new Date(2026, 11, 28, 15).getTime() / 1000;
  // A negative hoursAgo puts the start in the future: -1 means one hour from now.
  const klass = (id: string, hoursAgo: number, studio = 's1'): ClassInfo =>
    ({ id, start_time: now - hoursAgo * 3600, instructor_id: studio }) as ClassInfo;
  const res = (id: string, classInfo: ClassInfo): Reservation => ({ id, class: classInfo }) as Reservation;

  // Class a is kept. The second booking starts in an hour and the third belongs to studio s2, so
  // both drop out. The repeated r1 in the guest list is skipped and r4 adds b. Class b started
  // later than a but comes second, because own bookings go before guest ones here.
  it('keeps started classes of this studio, each reservation once, own first', () => {
    const own = [res('r1', klass('a', 2)), res('r2', klass('later', -1)), res('r3', klass('other', 3, 's2'))];
    const booked = [res('r1', klass('a', 2)), res('r4', klass('b', 1))];
    expect(pastClasses(own, booked, 's1', now).map((item) => item.id)).toEqual(['a', 'b']);
  });

  // With now at 15:00, the starts fall at 05:00 today, 09:00 yesterday and 14:00 today. The two
  // classes of today share a group in the order they were given, so grouping doesn't sort by time
  // within a day.
  it('groups by day, newest first, keeping list order within a day', () => {
    const list = [klass('today-early', 10), klass('yesterday', 30), klass('today-late', 1)];
    expect(groupByDay(list).map((group) => group.classes.map((item) => item.id))).toEqual([['today-early', 'today-late'], ['yesterday']]);
  });

  // 18:05 UTC on 1 June is 14:05 in New York, four hours behind in summer. The zone comes from the
  // order, so the result doesn't depend on the machine's own zone.
  it('shows an order time in its zone with the 24-hour hour, and 0 without a cart', () => {
    const created = Date.UTC(2026, 5, 1, 18, 5) / 1000;
    expect(orderTimeText({ id: 'o', created, shopOrderData: { timezone: 'America/New_York' } })).toBe('06/01/26 14:05 pm EDT');
    expect(orderAmount({ id: 'o' })).toBe(0);
  });
});

describe('referral texts', () => {
  // Length and width decide together: 40 characters are cut on a 390-wide window but stay whole on
  // an 800-wide one, and 25 characters fit the narrow one.
  it.each([
    [40, 390, true],
    [40, 800, false],
    [28, 390, true],
    [25, 390, false],
  ])('a %i-character link on a %i-wide window is cut: %s', (length, width, cut) => {
    const link = 'x'.repeat(length);
    expect(shownLink(link, width)).toBe(cut ? `${link.slice(0, 30)}...` : link);
  });

  // A studio without a currency reads as dollars.
  it.each([
    [undefined, '$'],
    ['USD', '$'],
    ['EUR', '€'],
    ['GBP', '£'],
  ])('currency %s reads as %s', (currency, symbol) => {
    expect(currencySymbol({ instructorProfile: { currency } })).toBe(symbol);
  });

  // The name holds & and #, which would split the query or end it if left unencoded. Parsing the
  // addresses back and comparing the texts proves that each value survives the trip. The amount
  // 7.5 stays $7.5 and isn't padded to two decimals.
  it('prints the amount as it comes and encodes each value of the addresses', () => {
    const texts = referralTexts('Tom & Jo #1', '$', 7.5, 'http://w.test/np?ref=AB');
    expect(texts.offer).toBe("Invite a new friend to Tom & Jo #1 and you'll both receive $7.5 credit on your next purchase.");
    const x = new URL(xPostUrl('https://x.test/intent/tweet', texts.xPost));
    expect(x.searchParams.get('text')).toBe(texts.xPost);
    const mail = referralMailUrl(texts.mailSubject, texts.mailBody);
    // The address has no recipient, so the query starts right after "mailto:?".
    const query = new URLSearchParams(mail.slice('mailto:?'.length));
    expect([query.get('subject'), query.get('body')]).toEqual([texts.mailSubject, texts.mailBody]);
    // The query parser would accept a raw space, so this checks for one separately.
    expect(mail).not.toMatch(/ /);
  });
});

describe('profile save', () => {
  // The profileImageUrl is what the shown picture is compared with: an equal address means the
  // picture is unchanged.
  const member = { id: 'u1', firstName: 'Maya', email: 'maya@x.test', profileImageUrl: 'http://old' };
  const values = { firstName: 'Maya', lastName: 'Lin', email: 'maya@x.test', phone: '' };
  const choices = {
    marketingEmailOptIn: true,
    transactionalSmsOptIn: false,
    marketingSmsOptIn: false,
    marketingPushNotificationOptIn: true,
  };
  // Every step succeeds by default; a case overrides the one it wants to change. The mocks are
  // made anew on each call, so counts don't carry over.
  const deps = (overrides: Partial<SaveDeps> = {}) => ({
    uploadPhoto: jest.fn(async () => 'http://new'),
    writeSettings: jest.fn(async () => undefined),
    updateProfile: jest.fn(async () => undefined),
    ...overrides,
  });

  // The update must hold just the form values and the choices. A profileImageUrl with a value
  // would fail the comparison, so an unchanged photo isn't sent again.
  it('sends no photo and no upload when the picture is unchanged', async () => {
    const d = deps();
    await saveProfile({ values, member, shownPicture: 'http://old', choices }, d);
    expect(d.uploadPhoto).not.toHaveBeenCalled();
    expect(d.updateProfile).toHaveBeenCalledWith({ ...values, ...choices });
    expect(d.writeSettings).toHaveBeenCalledWith(choices);
  });

  // The picture differs from the stored address, so it is uploaded under the member's id. The
  // profile update needs the address the upload returns and therefore has to wait for it.
  it('uploads a new picture once and sends its address', async () => {
    const d = deps();
    await saveProfile({ values, member, shownPicture: 'blob:picked', choices }, d);
    expect(d.uploadPhoto).toHaveBeenCalledWith('blob:picked', 'u1');
    expect(d.updateProfile).toHaveBeenCalledWith(expect.objectContaining({ profileImageUrl: 'http://new' }));
  });

  // Null choices mean the settings are unknown. Writing them would overwrite the member's real
  // settings with guesses, so neither call may carry them.
  it('sends the profile alone when the choices were never read', async () => {
    const d = deps();
    await saveProfile({ values, member, shownPicture: undefined, choices: null }, d);
    expect(d.writeSettings).not.toHaveBeenCalled();
    expect(d.updateProfile).toHaveBeenCalledWith(values);
  });

  // One step rejects per row while the other two succeed. The picked picture is needed so that the
  // upload runs at all and can fail in the first row.
  it.each([
    ['the upload', { uploadPhoto: jest.fn(async () => Promise.reject(new Error('no'))) }],
    ['the settings write', { writeSettings: jest.fn(async () => Promise.reject(new Error('no'))) }],
    ['the profile update', { updateProfile: jest.fn(async () => Promise.reject(new Error('no'))) }],
  ])('fails when %s fails', async (_name, override) => {
    await expect(saveProfile({ values, member, shownPicture: 'blob:picked', choices }, deps(override))).rejects.toThrow('no');
  });

  // The member here has no lastName, and the text must leave the key out rather than write null or
  // an empty value. The details are compact JSON, with no spaces after colons or commas.
  it('builds the deletion message without blanks and without absent keys', () => {
    expect(accountDeletionText({ id: 'u1', email: 'maya@x.test', firstName: 'Maya' })).toBe(
      'User requested account deletion {"user":"u1","email":"maya@x.test","firstName":"Maya"}',
    );
  });
});
