/*
 * Maps asset file names to their contents: HTML pages, PDFs and PNG pictures, all made in memory.
 * `findAsset` is the way in; it keeps what `render` returns, so each name is normally built once.
 * `render` tries exact names first and then the instructor, promo and class name patterns, whose
 * colours come from a table or from a hash of the name. `assetUrl` builds the address under the
 * same prefix that the asset route registers.
 */
import { REST_ORIGIN } from '../../config';
import { appIcon, avatar, gradientBackdrop, headerLogo } from './artwork';
import { writePdf, type PdfPage } from './pdf';
import { encodePng } from './png';

export const BRAND_PRIMARY = '#1F6F5C';
export const ASSET_PREFIX = '/assets';

/**
 * The name is inserted as it stands, without URL encoding, so it should hold only characters that
 * are valid in a path.
 */
export function assetUrl(name: string): string {
  return `${REST_ORIGIN}${ASSET_PREFIX}/${name}`;
}

/**
 * Text for HTML pages, a buffer for PNG and PDF. Cached assets are handed out by reference, so
 * callers must not modify a body.
 */
export interface Asset {
  contentType: string;
  body: Buffer | string;
}

const AVATAR_COLOURS = ['#C8553D', '#2D6A8E', '#8E5572', '#588157', '#B08836'];
/**
 * Keys are the middle part of a `class-<key>.png` name; each pair is the gradient's top and bottom
 * colour.
 */
const CLASS_COLOURS: Record<string, [string, string]> = {
  cycle: ['#E76F51', '#6D2E46'],
  yoga: ['#2A9D8F', '#264653'],
  pilates: ['#B5838D', '#4A4E69'],
  core: ['#F4A261', '#9C4A1A'],
  event: ['#6A4C93', '#1D3557'],
};

/**
 * Picks by a hash of the key, so the same name gets the same entry in every run. `>>> 0` keeps the
 * hash an unsigned 32-bit number, so the remainder is a valid index. With five colours, 'a' hashes
 * to 97 and takes index 2; 'ab' gives 97 × 31 + 98 = 3105 and takes index 0. The list must not be
 * empty, and adding to or reordering it changes which entry a name gets.
 */
function pick<T>(list: readonly T[], key: string): T {
  let hash = 0;
  for (const char of key) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  return list[hash % list.length]!;
}

const png = (body: Buffer): Asset => ({ contentType: 'image/png', body });

// Served for a clip when ffmpeg could not make it: an MP4 header with no tracks,
// so players load the address and show the poster image.
export const EMPTY_MP4 = Buffer.from('000000186674797069736f6d0000020069736f6d6d703431', 'hex');

const LIVE_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>Live class</title></head>
<body style="font-family:sans-serif;text-align:center;padding:3em"><h1>Live class</h1>
<p>The sandbox has no video stream; in production this link opens the studio's live room.</p></body></html>`;

/**
 * Title and text go in as HTML, not escaped, which is what lets the reset playlist pass `<em>`
 * tags. Callers must therefore supply finished markup.
 */
const page = (title: string, text: string) => `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title></head>
<body style="font-family:sans-serif;max-width:40em;margin:3em auto;padding:0 1em"><h1>${title}</h1><p>${text}</p></body></html>`;
/**
 * Keys are complete file names; an entry added here is served without any change to `render`.
 */
const LEGAL_PAGES: Record<string, string> = {
  'terms.html': page('Terms & Conditions', "The demo studio has no terms of its own; a studio build links the platform's terms here."),
  'privacy.html': page(
    'Privacy Policy',
    "The demo studio has no policy of its own; a studio build links the platform's privacy policy here.",
  ),
  'studio-news.html': page('Studio News', 'New evening rides start next month, and the Riverside Annex now opens at 6 a.m.'),
};

// The programs' documents, written when first asked for.
const DOCUMENTS: Record<string, { title: string; pages: PdfPage[] }> = {
  'reset-guide.pdf': {
    title: '21-Day Reset guide',
    pages: [
      {
        heading: '21-Day Reset guide',
        lines: [
          'Week one: twenty minutes a day.',
          'Day 1 - Breath and posture',
          'Day 2 - Core basics',
          'Day 3 - Easy mobility',
          'Rest when you need to; consistency beats intensity.',
        ],
      },
      {
        heading: 'Weeks two and three',
        lines: [
          'Add one round to each session.',
          'Keep a note of how you feel after every day.',
          'Post your daily check-in on the program board.',
        ],
        band: [0.24, 0.35, 0.5],
      },
    ],
  },
  'week-two.pdf': {
    title: 'Week two notes',
    pages: [{ heading: 'Week two notes', lines: ['Released with week two of the program.'] }],
  },
  'strength-plan.pdf': {
    title: 'Strength plan',
    pages: [
      {
        heading: 'Strength plan',
        lines: ['Six weeks, three sessions a week.', 'Week 1-2: form and tempo', 'Week 3-4: load', 'Week 5-6: volume'],
        band: [0.61, 0.29, 0.1],
      },
    ],
  },
};

const RESET_PLAYLIST_PAGE = page(
  'Reset playlist',
  'Calm tracks for the 21-Day Reset: <em>Morning Light</em>, <em>Slow Tide</em> and <em>Open Field</em>. Play them during the daily sessions.',
);

// Stands in for a video host's player page: plays the demo clip, and stops when the app posts its pause script.
const HOSTED_PLAYER_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>Hosted player</title>
<style>html,body{margin:0;height:100%;background:#000}video{width:100%;height:100%}</style></head>
<body><video id="clip" src="sample-class.mp4" controls playsinline aria-label="Hosted video"></video>
<script>
const clip = document.getElementById('clip');
window.pause = async () => clip.pause();
window.addEventListener('message', (event) => { if (event.data === 'await pause();') void window.pause(); });
</script></body></html>`;

// Stands in for a music service's playlist page.
const PLAYLIST_PAGE = page('Morning Flow Mix', '1. Slow Sunrise · 2. Open Water · 3. Long Exhale');

/**
 * Keyed by the middle part of a `promo-<key>.png` name. The values also serve as the fallback
 * choices for keys not listed.
 */
const PROMO_COLOURS: Record<string, [string, string]> = {
  community: ['#F2C14E', '#B5651D'],
  book: ['#1F6F5C', '#0B2A23'],
  news: ['#3D5A80', '#1D2D44'],
};

/**
 * Returns null for a name it doesn't know, which the route turns into a 404.
 */
function render(name: string): Asset | null {
  // The own-property test keeps inherited names such as `constructor` from counting as pages; the
  // document lookup below needs it for the same reason.
  if (Object.prototype.hasOwnProperty.call(LEGAL_PAGES, name)) return { contentType: 'text/html; charset=utf-8', body: LEGAL_PAGES[name]! };
  // 256 must match the size fixed inside `appIcon`, just as 480 by 120 must match `headerLogo`;
  // another size here would crop the drawing or leave it off-scale.
  if (name === 'app-icon.png') return png(encodePng(256, 256, appIcon(BRAND_PRIMARY)));
  if (name === 'header-logo.png') return png(encodePng(480, 120, headerLogo(BRAND_PRIMARY)));
  if (name === 'login-background.png') {
    // The size is given twice, once to the encoder and once to the painter, and both must agree
    // for the gradient to end at the bottom edge.
    return png(encodePng(540, 960, gradientBackdrop('#2C8C74', '#0B2A23', 540, 960)));
  }
  if (name === 'live-class.html') return { contentType: 'text/html; charset=utf-8', body: LIVE_PAGE };
  if (name === 'reset-playlist.html') return { contentType: 'text/html; charset=utf-8', body: RESET_PLAYLIST_PAGE };
  if (Object.prototype.hasOwnProperty.call(DOCUMENTS, name))
    return { contentType: 'application/pdf', body: writePdf(DOCUMENTS[name]!.title, DOCUMENTS[name]!.pages) };
  if (name === 'hosted-player.html') return { contentType: 'text/html; charset=utf-8', body: HOSTED_PLAYER_PAGE };
  if (name === 'playlist.html') return { contentType: 'text/html; charset=utf-8', body: PLAYLIST_PAGE };
  const instructor = /^instructor-([\w-]+)\.png$/.exec(name);
  // The part after `instructor-` selects one of the five colours, so any such name gets a picture,
  // even one with no matching instructor.
  if (instructor) return png(encodePng(160, 160, avatar(pick(AVATAR_COLOURS, instructor[1]!), 160)));
  const promo = /^promo-([\w-]+)\.png$/.exec(name);
  if (promo) {
    // `promo-book.png` uses its own pair; an unlisted key gets one of the three existing pairs by
    // hash instead of failing.
    const [top, bottom] = PROMO_COLOURS[promo[1]!] ?? pick(Object.values(PROMO_COLOURS), promo[1]!);
    return png(encodePng(800, 450, gradientBackdrop(top, bottom, 800, 450)));
  }
  const picture = /^class-([\w-]+)\.png$/.exec(name);
  if (picture) {
    // Same scheme as the promos: `class-yoga.png` runs from '#2A9D8F' at the top to '#264653' at
    // the bottom.
    const [top, bottom] = CLASS_COLOURS[picture[1]!] ?? pick(Object.values(CLASS_COLOURS), picture[1]!);
    return png(encodePng(800, 450, gradientBackdrop(top, bottom, 800, 450)));
  }
  return null;
}

/**
 * Null is stored too, so an unknown name isn't worked out again on each request. That is why
 * `findAsset` tests with `has`: a `get` would need extra care to tell a stored null from a missing
 * entry.
 */
const rendered = new Map<string, Asset | null>();

/** Placeholder artwork by file name, drawn once and kept. */
export function findAsset(name: string): Asset | null {
  if (!rendered.has(name)) {
    // Names come from request paths, so the map could otherwise grow without limit. When a new
    // name arrives with 200 held, everything is dropped and assets are rebuilt as they are asked
    // for again.
    if (rendered.size >= 200) rendered.clear();
    rendered.set(name, render(name));
  }
  return rendered.get(name) ?? null;
}
