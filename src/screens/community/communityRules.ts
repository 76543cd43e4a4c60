import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';

import { POST_MAX_MEDIA_COUNT, type ChannelPermissions, type CommunityPost, type PostPerson } from '@/data/records/bulletinBoard';
import type { PickedAsset } from '@/platform/imagePicker';

dayjs.extend(relativeTime);

export const NO_ACCESS_TEXT = "You don't have access to the channel";
export const INACTIVE_TEXT = 'Channel is inactive';
export const REPLY_PREVIEW_LENGTH = 180;
export const PICK_MAX = 5;
export const MEDIA_LIMIT_TEXT = `Only ${POST_MAX_MEDIA_COUNT} media are allowed with a post`;
export const MP4_ONLY_TEXT = 'only mp4 videos are supported';

export type CommunityBody =
  | { kind: 'loading' }
  | { kind: 'unavailable'; text: string }
  | { kind: 'noAccess'; button: 'upgrade' | 'signIn' | null }
  | { kind: 'feed' };

export interface BodyInputs {
  /** No answer yet (and none cached). */
  waiting: boolean;
  permissions: ChannelPermissions | null | undefined;
  memberHasId: boolean;
  /** `featureFlags.isPricingButtonCommunityPageEnabled`. */
  pricingButtonFlag: unknown;
}

/** What the Community page shows under its header. */
export function communityBody({ waiting, permissions, memberHasId, pricingButtonFlag }: BodyInputs): CommunityBody {
  if (waiting) return { kind: 'loading' };
  const channel = permissions?.channel;
  if (!permissions || !channel || channel.enabled !== true || channel.deleted === true) {
    return { kind: 'unavailable', text: !permissions || permissions.canAccess !== true ? NO_ACCESS_TEXT : INACTIVE_TEXT };
  }
  if (permissions.canAccess !== true) {
    if (permissions.canPost !== true && channel.posting === 'owner') return { kind: 'noAccess', button: null };
    if (!memberHasId) return { kind: 'noAccess', button: 'signIn' };
    return { kind: 'noAccess', button: pricingButtonFlag === false ? null : 'upgrade' };
  }
  return { kind: 'feed' };
}

export function canStartPost(permissions: ChannelPermissions | null | undefined): boolean {
  return !(permissions?.channel?.posting === 'owner' && permissions.canPost !== true);
}

export function canReply(permissions: ChannelPermissions | null | undefined): boolean {
  return !(permissions?.channel?.commenting === 'owner' && permissions.canComment !== true);
}

export function isPostLiked(post: CommunityPost, memberId: string | undefined): boolean {
  if (post.isLiked !== undefined) return post.isLiked;
  return post.likedByIds.includes(memberId ?? '');
}

export function initialsOf(person: PostPerson | undefined): string {
  return `${person?.firstName?.charAt(0) ?? ''}${person?.lastName?.charAt(0) ?? ''}`;
}

/** One piece of the likes line; `strong` pieces stand in a heavier weight. */
export interface LikesPiece {
  text: string;
  strong: boolean;
}

export function likesLine(post: CommunityPost): { liker: PostPerson | null; pieces: LikesPiece[] } | null {
  if (post.totalLikes <= 0) return null;
  const liker = post.likedBy[0];
  if (!liker) {
    return {
      liker: null,
      pieces: [
        { text: 'Liked by ', strong: false },
        { text: `${post.totalLikes} ${post.totalLikes === 1 ? 'person' : 'people'}`, strong: true },
      ],
    };
  }
  const pieces: LikesPiece[] = [
    { text: 'Liked by ', strong: false },
    { text: `${liker.firstName ?? ''} ${liker.lastName ?? ''} `, strong: true },
  ];
  const others = post.totalLikes - 1;
  if (others > 0) pieces.push({ text: 'and ', strong: false }, { text: `${others} other${others > 1 ? 's' : ''}`, strong: true });
  return { liker, pieces };
}

/** "2 hours ago, 9:15am • General", or "... • Replied" for a reply. */
export function timeLine(post: CommunityPost, channelName: string | undefined, now: Date = new Date()): string {
  const created = post.createdAt === undefined ? null : dayjs(post.createdAt);
  const when = created && created.isValid() ? `${created.from(now)}, ${created.format('h:mma')}` : '';
  return `${when} ${post.parentId ? '• Replied' : `• ${channelName ?? ''}`}`;
}

export function repliesText(count: number): string {
  return `${count} ${count === 1 ? 'reply' : 'replies'}`;
}

/** How many files the next pick may take. */
export function pickLimit(mediaCount: number): number {
  return Math.min(PICK_MAX, POST_MAX_MEDIA_COUNT - mediaCount);
}

/** The files of a pick that may be uploaded, and whether a video was refused for not being MP4. */
export function sortPick(assets: readonly PickedAsset[]): { kept: PickedAsset[]; rejectedVideo: boolean } {
  const kept: PickedAsset[] = [];
  let rejectedVideo = false;
  for (const asset of assets) {
    if (!asset.uri) continue;
    const name = asset.fileName ?? '';
    const extension = name.includes('.') ? name.slice(name.lastIndexOf('.') + 1) : '';
    const kind = (asset.type ?? '').split('/')[0];
    if (kind === 'image') kept.push(asset);
    else if (kind === 'video') {
      if (extension === 'mp4') kept.push(asset);
      else rejectedVideo = true;
    }
  }
  return { kept, rejectedVideo };
}
