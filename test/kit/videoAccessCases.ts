/*
 * A table of inputs and expected answers for video access, with no logic of its own. Each case
 * joins one of two sample videos to a list of purchases, and the pairs differ in small details so
 * that a wrong rule fails a named case. The first video is reached through on-demand access or a
 * shared category, the second only through its program.
 */
import type { GatedVideo, GrantingOffering } from '../../src/data/access/videoAccess';

/** One member's running purchases (their offerings) against one video, and whether it opens. */
export interface VideoAccessCase {
  name: string;
  video: GatedVideo;
  /**
   * One qualifying entry is enough wherever it stands in the list, and an empty list opens
   * nothing.
   */
  offerings: GrantingOffering[];
  opens: boolean;
}

/**
 * Two categories let a case prove that one match suffices: a membership for cat-strength and
 * cat-calm opens it through cat-calm. One limited to cat-strength does not, even with ondemand
 * among its location types.
 */
const yoga: GatedVideo = { vod_categories: ['cat-yoga', 'cat-calm'] };
/**
 * Carries a category as well as a program id, to show that the program takes precedence: a
 * cat-yoga membership stays shut out. It opens for a challenge whose id is prog-reset or a bundle
 * listing that id, while a pack with the same id fails on its type.
 */
const program: GatedVideo = { challengeId: 'prog-reset', vod_categories: ['cat-yoga'] };

/** Run against the app's rule and against the backend's answers, so both sides decide alike. */
export const VIDEO_ACCESS_CASES: readonly VideoAccessCase[] = [
  {
    name: 'an on-demand pack opens a video',
    video: yoga,
    offerings: [{ type: 'pack', locationTypes: ['inperson', 'ondemand'] }],
    opens: true,
  },
  { name: 'an in-person pack does not', video: yoga, offerings: [{ type: 'pack', locationTypes: ['inperson'] }], opens: false },
  {
    name: 'a membership sharing one category opens it',
    video: yoga,
    offerings: [{ type: 'subscription', applies_to_vod_categories: ['cat-strength', 'cat-calm'] }],
    opens: true,
  },
  {
    name: 'a membership sharing no category does not',
    video: yoga,
    offerings: [{ type: 'subscription', applies_to_vod_categories: ['cat-strength'] }],
    opens: false,
  },
  {
    name: 'listed categories narrow an on-demand membership',
    video: yoga,
    offerings: [{ type: 'subscription', locationTypes: ['ondemand'], applies_to_vod_categories: ['cat-strength'] }],
    opens: false,
  },
  {
    name: "an on-demand pack does not open a program's video",
    video: program,
    offerings: [{ type: 'subscription', locationTypes: ['ondemand'] }],
    opens: false,
  },
  {
    name: "a membership of the video's category does not open a program's video",
    video: program,
    offerings: [{ type: 'subscription', applies_to_vod_categories: ['cat-yoga'] }],
    opens: false,
  },
  { name: 'the program opens its video', video: program, offerings: [{ id: 'prog-reset', type: 'challenge' }], opens: true },
  { name: 'another program does not', video: program, offerings: [{ id: 'prog-other', type: 'challenge' }], opens: false },
  {
    name: 'a bundle naming the program opens it',
    video: program,
    offerings: [{ id: 'off-bundle', type: 'bundle', challenges: ['prog-reset'] }],
    opens: true,
  },
  {
    name: "a pack that shares the program's id is no program",
    video: program,
    offerings: [{ id: 'prog-reset', type: 'pack' }],
    opens: false,
  },
  {
    name: 'the second purchase of a list counts',
    video: yoga,
    offerings: [
      { type: 'pack', locationTypes: ['live'] },
      { type: 'subscription', applies_to_vod_categories: ['cat-yoga'] },
    ],
    opens: true,
  },
  { name: 'no purchases open nothing', video: yoga, offerings: [], opens: false },
];
