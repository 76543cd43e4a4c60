/*
 * Turns the sign-in state, the studio's flags and the referral data into an ordered list of menu
 * entries, and builds the texts for a problem report and the update line. Every function is pure:
 * an entry carries a tagged action instead of a callback, so the caller decides what a press does.
 * The report's mail address is made from its body, which is made from the facts passed in.
 */
import type { FeatureFlags } from '@/config/appConfig';
import type { ReferralInfo } from '@/data/records/payloads';

/**
 * Switch on kind before reading a payload: only referrals and instagram carry one.
 */
export type AccountMenuAction =
  | { kind: 'referrals'; referrals: ReferralInfo }
  | { kind: 'recentActivity' }
  | { kind: 'activeCredits' }
  | { kind: 'manageAccount' }
  | { kind: 'reportProblem' }
  | { kind: 'instagram'; handle: string }
  | { kind: 'signOut' };

export interface AccountMenuEntry {
  title: string;
  action: AccountMenuAction;
  /** Space under the entry, which sets the entries above it apart. */
  spaceBelow?: number;
}

export interface AccountMenuInput {
  signedIn: boolean;
  featureFlags: FeatureFlags | undefined;
  instagram: string | undefined;
  referrals: ReferralInfo | undefined;
}

/** The account menu, top to bottom. */
export function buildAccountMenu({ signedIn, featureFlags, instagram, referrals }: AccountMenuInput): AccountMenuEntry[] {
  // Flags that have not arrived count as not kids, since only an explicit true switches this on.
  const kids = featureFlags?.kidsCategory === true;
  const tabs = featureFlags?.tabs ?? [];
  const entries: AccountMenuEntry[] = [];
  // Registration counts as enabled unless it is explicitly false, so missing flags still show the
  // member's entries.
  if (signedIn && featureFlags?.isRegistrationEnabled !== false) {
    if (referrals?.is_enabled === true && !kids) entries.push({ title: 'Refer a Friend', action: { kind: 'referrals', referrals } });
    // Either tab is enough. With tabs of only "library", or with none, the entry is left out.
    if (tabs.includes('schedule') || tabs.includes('shop')) entries.push({ title: 'Recent Activity', action: { kind: 'recentActivity' } });
    entries.push({ title: 'Active Credits + Memberships', action: { kind: 'activeCredits' } });
    entries.push({ title: 'Manage Account', action: { kind: 'manageAccount' } });
  }
  if (!kids) entries.push({ title: 'Report a problem', action: { kind: 'reportProblem' }, spaceBelow: 35 });
  if (instagram && !kids) entries.push({ title: 'Follow on Instagram', action: { kind: 'instagram', handle: instagram } });
  // Both titles carry the same signOut kind, so its handler is also reached by someone who is not
  // signed in. For a signed-out kids app this is the only entry.
  entries.push({ title: signedIn ? 'Logout' : 'Login or Create Account', action: { kind: 'signOut' } });
  return entries;
}

/** Whether the "Referrals" link may move on to the referral page now. */
export function shouldOpenReferrals(args: {
  navigateToReferrals: boolean | undefined;
  known: boolean;
  signedIn: boolean;
  featureFlags: FeatureFlags | undefined;
  referrals: ReferralInfo | undefined;
}): boolean {
  // The chain ends in the referrals object itself, so Boolean turns the result into a plain true
  // or false. Any missing condition gives false, and the caller can ask again when its inputs
  // change.
  return Boolean(
    args.navigateToReferrals && args.known && args.signedIn && args.featureFlags?.isRegistrationEnabled !== false && args.referrals,
  );
}

export interface ReportFacts {
  email: string | undefined;
  userId: string | undefined;
  widgetName: string | undefined;
  /**
   * Null when no update is installed; the report then uses the app's own version below.
   */
  update: { appVersion?: string; label: string } | null;
  appVersion: string;
  deviceModel: string;
}

/** The problem report's body lines, joined by CR LF. */
export function problemReportBody(facts: ReportFacts): string {
  // An update labelled "v7" on app version "2.1.0" gives "2.1.0 - v7"; without one the line reads
  // "2.1.0 - no codepush".
  const version = facts.update ? `${facts.update.appVersion ?? ''} - ${facts.update.label}` : `${facts.appVersion} - no codepush`;
  return [
    'When I [fill in blank ex: "am trying to access a program"] then [fill in the blank ex: "I get a paywall saying I don\'t have access when I should"].',
    '',
    " Here's my information below:",
    // An anonymous member has neither: the lines stay, marked as such.
    `email: ${facts.email ?? 'anonymous'}`,
    `userId: ${facts.userId ?? 'anonymous'}`,
    `partnerId: ${facts.widgetName ?? ''}`,
    `version: ${version}`,
    `device: ${facts.deviceModel}`,
  ].join('\r\n');
}

/** The report's mail address; the whole address is URI-encoded, so ?, & and = stay. */
export function problemReportUrl(supportEmail: string, facts: ReportFacts): string {
  // Encoding also turns the blanks into %20 and the body's line breaks into %0D%0A, which is how a
  // mailto address carries them.
  return encodeURI(`mailto:${supportEmail}?subject=My app has an issue&body=${problemReportBody(facts)}`);
}

/** The footer's update line. */
export function updateLine(update: { appVersion?: string; label: string } | null): string {
  return update ? `${update.appVersion ?? ''} - ${update.label}` : 'No Codepush update on this device';
}
