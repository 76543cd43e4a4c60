/*
 * Checks how a member gets the studio's background music account and how the local music service
 * behaves once that account is used. The first group reads the settings endpoint with the feature
 * on, with it off, and with a forged sign-in token. The second group calls the music endpoints
 * directly with Basic credentials: it opens a session, starts a play and skips until the limit.
 * The feature flag lives in the shared studio document, so it has to be switched on again
 * afterwards.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { FEED_FM_ACCOUNT } from '../../sandbox/seed/feedFm';
import { STUDIO_ID } from '../../sandbox/seed/ids';
import { FEED_FM_SKIP_LIMIT } from '../../sandbox/service/endpoints/feedFmStandIn';
import { adminDb } from '../../sandbox/service/firebaseAdmin';
import type { FeedFmSettings } from '../../src/data/records/payloads';
import { closeSessions, failure, sessionsAs, type MemberSession } from './dataServicesSession';
import { call, postJson } from './sandbox';

const LEGACY = 'legacyApi' as const;
const MUSIC = '/api/sandbox/feedfm';
/**
 * Builds an HTTP Basic header: token and secret joined by a colon, then base64 encoded.
 */
const basic = (token: string, secret: string) => ({ Authorization: `Basic ${Buffer.from(`${token}:${secret}`).toString('base64')}` });
const SIGNED_IN = basic(FEED_FM_ACCOUNT.token, FEED_FM_ACCOUNT.secret);

describe('background music', () => {
  let maya: MemberSession;

  before(async () => {
    [maya] = await sessionsAs('maya');
  });
  after(async () => {
    // Repeats the restore done inside the test, so later suites find the feature on however this
    // one ended.
    await adminDb().doc(`users/${STUDIO_ID}`).update({ 'features.isFeedFmOn': true });
    await closeSessions(maya);
  });

  describe('the studio settings', () => {
    const path = `settings/${STUDIO_ID}/feedFm`;

    it('give a member the account and the default station by name while the studio has the feature on', async () => {
      const settings = await maya.client.apiRequest<FeedFmSettings>({ path, api: LEGACY });
      // A strict comparison of the whole object, so an extra field in the reply would fail too.
      // The station is given by name, not by id.
      assert.deepEqual(settings, { token: FEED_FM_ACCOUNT.token, secret: FEED_FM_ACCOUNT.secret, defaultStation: 'Focus' });
    });

    it('give nothing once the studio turns the feature off', async () => {
      // The dotted key updates this one flag and leaves the other entries of `features` in place.
      // Passing a nested object would replace the whole map.
      await adminDb().doc(`users/${STUDIO_ID}`).update({ 'features.isFeedFmOn': false });
      try {
        const error = await failure(maya.client.apiRequest({ path, api: LEGACY }));
        assert.equal(error.httpStatus, 404);
        assert.equal(JSON.stringify(error).includes(FEED_FM_ACCOUNT.secret), false);
      } finally {
        await adminDb().doc(`users/${STUDIO_ID}`).update({ 'features.isFeedFmOn': true });
      }
    });

    it('refuse a forged sign-in token', async () => {
      // Uses the plain `call` so that the header can be set by hand, with the same path as above
      // behind its API prefix.
      const answer = await call(`/legacyApi/${path}`, { headers: { Authorization: 'Bearer not-a-real-token' } });
      assert.equal(answer.status, 401);
      assert.equal(answer.body.code, 'auth/invalid-user-token');
      assert.equal(JSON.stringify(answer.body).includes(FEED_FM_ACCOUNT.secret), false);
    });
  });

  describe('the music service stand-in', () => {
    it('refuses a wrong token or secret', async () => {
      // Each half of the pair is wrong once while the other is right, and the last case sends no
      // credentials.
      for (const headers of [basic(FEED_FM_ACCOUNT.token, 'guessed'), basic('guessed', FEED_FM_ACCOUNT.secret), {}]) {
        const answer = await postJson(`${MUSIC}/session`, {}, headers);
        assert.equal(answer.status, 401);
      }
      assert.equal((await call(`${MUSIC}/stations`)).status, 401);
    });

    it('plays songs of a station and refuses the skip after the allowed ones', async () => {
      const session = await postJson(`${MUSIC}/session`, {}, SIGNED_IN);
      // The client id from the session goes along with every play and skip request.
      const { clientId } = session.body.data as { clientId: string };
      const stations = (await call(`${MUSIC}/stations`, { headers: SIGNED_IN })).body.data as { stations: { id: string; name: string }[] };
      assert.deepEqual(
        stations.stations.map((station) => station.name),
        ['Focus', 'Energy', 'Unwind'],
      );

      type Play = { id: string; title: string; artist: string; audioUrl: string; duration: number };
      const first = (await postJson(`${MUSIC}/play`, { clientId, stationId: stations.stations[0]!.id }, SIGNED_IN)).body.data as {
        play: Play;
      };
      assert.match(first.play.audioUrl, /\/assets\/music-track(-2)?\.m4a$/);
      assert.ok(first.play.title && first.play.artist && first.play.duration > 0);
      // Asks for the first 100 bytes. A server that ignores `Range` would answer 200 with the
      // whole file, so 206 shows that partial requests work.
      const audio = await fetch(first.play.audioUrl, { headers: { Range: 'bytes=0-99' } });
      assert.equal(audio.status, 206);

      // A skip must name the play that is running. This refused one must not use up an allowance
      // either, since the loop below still expects the full number of skips to succeed.
      const stale = await postJson(`${MUSIC}/skip`, { clientId, playId: 'someone-else' }, SIGNED_IN);
      assert.equal(stale.status, 409);

      // Each answer brings the next play, whose id the following skip has to use. With a limit of
      // 2, for example, `titles` would hold 3 songs: the first and one for each skip.
      let current = first.play;
      const titles = [current.title];
      for (let skip = 0; skip < FEED_FM_SKIP_LIMIT; skip += 1) {
        const answer = await postJson(`${MUSIC}/skip`, { clientId, playId: current.id }, SIGNED_IN);
        assert.equal(answer.status, 200);
        current = (answer.body.data as { play: Play }).play;
        titles.push(current.title);
      }
      assert.equal(new Set(titles).size, titles.length, 'every skip brings another song');
      // The play id is current this time, so the refusal comes from the limit: 403 and not the 409
      // of a stale id.
      const refused = await postJson(`${MUSIC}/skip`, { clientId, playId: current.id }, SIGNED_IN);
      assert.deepEqual([refused.status, refused.body.code], [403, 'skip-limit']);
    });
  });
});
