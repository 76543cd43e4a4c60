import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';

import { POST_MAX_MEDIA_COUNT, type ChannelPermissions, type CommunityPost, type PostPerson } from '@/data/records/bulletinBoard';
import { plainTextOf, POST_TEXT, safeNodesToHtml, sanitizeHtml, type SafeNode } from '@/data/utils/safeHtml';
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
  | { kind: 'failed' }
  | { kind: 'unavailable'; text: string }
  | { kind: 'noAccess'; button: 'upgrade' | 'signIn' | null }
  | { kind: 'feed' };

export interface BodyInputs {
  /** No answer yet (and none cached). */
  waiting: boolean;
  /** The request failed before any answer: that says nothing about access. */
  failed?: boolean;
  permissions: ChannelPermissions | null | undefined;
  memberHasId: boolean;
  /** `featureFlags.isPricingButtonCommunityPageEnabled`. */
  pricingButtonFlag: unknown;
}

/** What the Community page shows under its header. */
export function communityBody({ waiting, failed = false, permissions, memberHasId, pricingButtonFlag }: BodyInputs): CommunityBody {
  if (waiting) return { kind: 'loading' };
  if (failed) return { kind: 'failed' };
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

const characters = (text: string) => Array.from(text);

/** Keeps the first `budget.left` characters of visible text, with the markup around them. */
function cutNodes(nodes: readonly SafeNode[], budget: { left: number }): SafeNode[] {
  const kept: SafeNode[] = [];
  for (const node of nodes) {
    if (budget.left <= 0) break;
    if (node.kind === 'text') {
      const text = characters(node.text);
      kept.push(text.length <= budget.left ? node : { kind: 'text', text: text.slice(0, budget.left).join('') });
      budget.left -= Math.min(text.length, budget.left);
    } else if (node.kind === 'br') {
      kept.push(node);
      budget.left -= 1;
    } else if (node.kind === 'image') kept.push(node);
    else kept.push({ ...node, children: cutNodes(node.children, budget) });
  }
  return kept;
}

/** Adds the ellipsis to the last text, inside its paragraph, so it reads on the same line. */
function withEllipsis(nodes: SafeNode[]): SafeNode[] {
  const last = nodes.at(-1);
  if (last?.kind === 'text') return [...nodes.slice(0, -1), { kind: 'text', text: `${last.text} ...` }];
  if (last && (last.kind === 'element' || last.kind === 'link'))
    return [...nodes.slice(0, -1), { ...last, children: withEllipsis(last.children) }];
  return [...nodes, { kind: 'text', text: ' ...' }];
}

/**
 * A reply's preview: its visible text cut at `REPLY_PREVIEW_LENGTH` characters. Posts are stored
 * as HTML (typed text escaped), so the cut counts what shows, never the markup or an entity.
 */
export function replyPreview(html: string): { html: string; cut: boolean } {
  const nodes = sanitizeHtml(html, POST_TEXT);
  if (characters(plainTextOf(nodes)).length <= REPLY_PREVIEW_LENGTH) return { html, cut: false };
  return { html: safeNodesToHtml(withEllipsis(cutNodes(nodes, { left: REPLY_PREVIEW_LENGTH }))), cut: true };
}
