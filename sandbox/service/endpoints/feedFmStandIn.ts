/*
 * Keeps listening sessions in process memory and answers four requests: open a session, list the
 * stations, play, and skip. Each request passes the account check first; play and skip then find
 * their session by the `clientId` handed out when it was opened. Both end in `nextPlay`, which
 * advances the session and records the play id that the next skip must quote. A restart of the
 * process forgets every session.
 */
import { createHash, randomUUID, timingSafeEqual } from 'node:crypto';

import { FEED_FM_ACCOUNT } from '../../seed/feedFm';
import { assetUrl } from '../assets/catalogue';
import { idFrom, recordOf } from '../domain/requestChecks';
import { ApiError } from '../envelope';
import { serviceRoutes, type EndpointPlugins } from '../route';

const api = serviceRoutes();

// Stands in for the background-music service the web player talks to. It signs in with the
// studio's token and secret (HTTP Basic), hands out stations and songs of the demo tracks and,
// like the real service's licence terms, refuses skips after a few per listening session.

/** Skips a session may make; the next one is refused. */
export const FEED_FM_SKIP_LIMIT = 3;
/** Sessions kept in memory; the oldest are forgotten first. */
const MAX_SESSIONS = 500;

export const FEED_FM_STATIONS = [
  { id: 'station-focus', name: 'Focus' },
  { id: 'station-energy', name: 'Energy' },
  { id: 'station-unwind', name: 'Unwind' },
] as const;

/**
 * Keys must match the ids in `FEED_FM_STATIONS` and no list may be empty, because `nextPlay` looks
 * up the station without a check and takes a remainder by the list's length.
 */
const SONGS: Record<string, { title: string; artist: string; album: string }[]> = {
  'station-focus': [
    { title: 'Quiet Harbor', artist: 'The Alder Trio', album: 'Morning Light' },
    { title: 'Steady Breath', artist: 'Mira Lund', album: 'Still Water' },
    { title: 'Low Tide', artist: 'The Alder Trio', album: 'Morning Light' },
    { title: 'Paper Lanterns', artist: 'Mira Lund', album: 'Still Water' },
    { title: 'North Window', artist: 'Kestrel', album: 'Field Notes' },
  ],
  'station-energy': [
    { title: 'Climb', artist: 'Brightline', album: 'Interval' },
    { title: 'Second Wind', artist: 'Brightline', album: 'Interval' },
    { title: 'Sprint Home', artist: 'Coastal Drive', album: 'Mile Markers' },
  ],
  'station-unwind': [
    { title: 'Soft Landing', artist: 'Kestrel', album: 'Field Notes' },
    { title: 'Evening Stretch', artist: 'Mira Lund', album: 'Still Water' },
  ],
};

const TRACKS = ['music-track.m4a', 'music-track-2.m4a'];
const TRACK_SECONDS = 20;

interface Session {
  skips: number;
  /**
   * Counts plays across all stations and is not reset by a station change. After four plays,
   * switching to `station-energy` gives 4 % 3 = 1, so "Second Wind" comes first.
   */
  plays: number;
  stationId: string;
  /**
   * Null until the first play, which is why a skip before any play is refused.
   */
  currentPlayId: string | null;
}

const sessions = new Map<string, Session>();

/**
 * Hashing gives both sides the same length, which `timingSafeEqual` needs: it throws on buffers of
 * different lengths.
 */
const digest = (text: string) => createHash('sha256').update(text).digest();

function signedIn(authorization: string | null): void {
  const match = /^Basic\s+([A-Za-z0-9+/=]+)\s*$/.exec(authorization ?? '');
  const given = match ? Buffer.from(match[1]!, 'base64').toString('utf8') : '';
  const expected = `${FEED_FM_ACCOUNT.token}:${FEED_FM_ACCOUNT.secret}`;
  if (!timingSafeEqual(digest(given), digest(expected))) throw new ApiError(401, 'unauthorized', 'Unknown music account.');
}

function sessionOf(body: Record<string, unknown>): Session {
  const session = sessions.get(idFrom(body.clientId, 'clientId'));
  if (!session) throw new ApiError(404, 'not-found', 'Unknown listening session.');
  return session;
}

function stationOf(value: unknown): string {
  const id = idFrom(value, 'stationId');
  if (!FEED_FM_STATIONS.some((station) => station.id === id)) throw new ApiError(404, 'not-found', 'Unknown station.');
  return id;
}

/**
 * Songs and audio tracks rotate separately on the same counter. In `station-focus`, plays 0 and 5
 * are both "Quiet Harbor", but the first uses track 0 and the second track 1. The id takes the
 * counter before it is raised, so ids do not repeat within a session.
 */
function nextPlay(clientId: string, session: Session) {
  const songs = SONGS[session.stationId]!;
  const song = songs[session.plays % songs.length];
  const id = `${clientId}-${session.plays}`;
  const track = TRACKS[session.plays % TRACKS.length]!;
  session.plays += 1;
  session.currentPlayId = id;
  return { id, stationId: session.stationId, ...song, duration: TRACK_SECONDS, audioUrl: assetUrl(track) };
}

api.post('sandbox/feedfm/session', { auth: 'none' }, async ({ authorization }) => {
  signedIn(authorization);
  const clientId = randomUUID();
  // A Map iterates in insertion order, so the first key is the session opened earliest; playing
  // does not renew its place. Removing one before adding keeps the map at `MAX_SESSIONS` or fewer.
  if (sessions.size >= MAX_SESSIONS) sessions.delete(sessions.keys().next().value as string);
  sessions.set(clientId, { skips: 0, plays: 0, stationId: FEED_FM_STATIONS[0].id, currentPlayId: null });
  return { data: { clientId } };
});

api.get('sandbox/feedfm/stations', { auth: 'none' }, async ({ authorization }) => {
  signedIn(authorization);
  return { data: { stations: FEED_FM_STATIONS } };
});

/** The next song of a station for the session. */
api.post('sandbox/feedfm/play', { auth: 'none' }, async ({ authorization, body }) => {
  signedIn(authorization);
  const input = recordOf(body);
  const session = sessionOf(input);
  // `stationOf` throws before the assignment, so an unknown station leaves the session on its
  // previous one.
  session.stationId = stationOf(input.stationId);
  return { data: { play: nextPlay(String(input.clientId), session) } };
});

/** Skips the session's current song: the next song, or a refusal once the skips are used up. */
api.post('sandbox/feedfm/skip', { auth: 'none' }, async ({ authorization, body }) => {
  signedIn(authorization);
  const input = recordOf(body);
  const session = sessionOf(input);
  // Quoting the play id makes a repeated request harmless: the first skip changes the current id,
  // so the repeat gets a 409 and uses up no skip.
  if (session.currentPlayId === null || idFrom(input.playId, 'playId') !== session.currentPlayId) {
    throw new ApiError(409, 'not-current', 'Only the song that is playing can be skipped.');
  }
  // Checked before counting: skips pass at 0, 1 and 2, and the fourth request finds 3 and is
  // refused. The current song then stays current, and neither playing on nor changing station
  // restores skips.
  if (session.skips >= FEED_FM_SKIP_LIMIT) throw new ApiError(403, 'skip-limit', 'No more skips are allowed right now.');
  session.skips += 1;
  return { data: { play: nextPlay(String(input.clientId), session) } };
});

export default { api: api.plugin } satisfies EndpointPlugins;
