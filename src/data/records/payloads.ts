// Payloads the call set passes through unread; the screens that use them read their fields.

export interface WaiverSubmission {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  /** PNG data address of the drawn signature. */
  signature: string;
  ipAddress: string;
  waiverBody: string;
  /** Left out when the opener gave no HTML text. */
  waiverBodyHtml?: string;
}

export interface ProfileUpdate {
  firstName?: string;
  lastName?: string;
  email?: string;
  phone?: string;
  profileImageUrl?: string;
  [messagingOptIn: string]: unknown;
}

export interface ReferralInfo {
  code?: string;
  discount_amount?: number;
  is_enabled?: boolean;
}

export interface BulletinBoardChannelPermissions {
  canAccess?: boolean;
  canPost?: boolean;
  canComment?: boolean;
  channel?: unknown;
}

export interface BulletinBoardPost {
  id: string;
  [serverField: string]: unknown;
}

export interface HomePageSection {
  type?: string;
  title?: string;
  [content: string]: unknown;
}

export interface VideoFilter {
  id: string;
  name?: string;
  options?: unknown[];
}

export interface FeedFmSettings {
  token?: string;
  secret?: string;
  /** A station name. */
  defaultStation?: string;
}

/** A spot's live availability; only "available" counts. */
export interface WidgetSpot {
  id: string;
  status?: string;
}

/** A place where members may check themselves in. */
export interface CheckInPlace {
  id: string;
  name?: string;
  address?: { lat?: number; lng?: number; [field: string]: unknown };
}
