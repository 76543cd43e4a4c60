/*
 * Checks who may read, list, write and delete files in the Storage emulator, using real Firebase
 * clients in five roles. The clients are opened once and shared through a map, together with two
 * files uploaded before the cases. The first suite tests the project's own rules; the second loads
 * other rulesets, which replace the rules for the whole emulator, so the project's rules are
 * loaded again at its end and once more in `after`. Cases run in order, as a later one overwrites
 * the studio's file.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInAnonymously, signInWithEmailAndPassword } from 'firebase/auth';
import {
  connectStorageEmulator,
  deleteObject,
  getBytes,
  getDownloadURL,
  getStorage,
  listAll,
  ref,
  uploadBytes,
  type FirebaseStorage,
} from 'firebase/storage';

import { EMULATOR_PORTS, HOST, PROJECT_ID, STORAGE_BUCKET } from '../../sandbox/config';
import { STORAGE_RULES } from '../../sandbox/paths';
import { STUDIO_LOGIN } from '../../sandbox/seed/community';
import { DEMO_MEMBERS } from '../../sandbox/seed/demoMembers';
import { STUDIO_ID } from '../../sandbox/seed/ids';

type Who = 'signed out' | 'a guest' | 'Maya' | 'Leo' | 'the studio';

/**
 * Holds the three roles that sign in with a password; the signed-out and guest roles have no entry
 * and are handled separately in `storageAs`.
 */
const LOGINS = { Maya: DEMO_MEMBERS.maya, Leo: DEMO_MEMBERS.leo, 'the studio': STUDIO_LOGIN } as const;
const maya = DEMO_MEMBERS.maya.uid;
const leo = DEMO_MEMBERS.leo.uid;
/**
 * Part of every file name written here, so that files left by an earlier run do not get in the
 * way.
 */
const stamp = Date.now();
const bytes = (text: string) => new TextEncoder().encode(text);

let apps = 0;
const opened: FirebaseApp[] = [];

/** A client of the Storage emulator as the app is one: signed out, as a guest, or as a login. */
async function storageAs(who: Who): Promise<FirebaseStorage> {
  // Each app needs a name of its own. Under a shared name, Firebase would hand back the same app,
  // and the roles would share one signed-in user.
  const app = initializeApp(
    { apiKey: 'demo-api-key', projectId: PROJECT_ID, storageBucket: STORAGE_BUCKET },
    `storage-${process.pid}-${++apps}`,
  );
  opened.push(app);
  const auth = getAuth(app);
  // Has to come before signing in, or the login would go to the real service instead of the
  // emulator.
  connectAuthEmulator(auth, `http://${HOST}:${EMULATOR_PORTS.auth}`, { disableWarnings: true });
  if (who === 'a guest') await signInAnonymously(auth);
  else if (who !== 'signed out') await signInWithEmailAndPassword(auth, LOGINS[who].email, LOGINS[who].password);
  const storage = getStorage(app);
  connectStorageEmulator(storage, HOST, EMULATOR_PORTS.storage);
  return storage;
}

/** Loads a ruleset into the Storage emulator, as a deploy would; answers the emulator's status. */
async function loadStorageRules(content: string): Promise<number> {
  const response = await fetch(`http://${HOST}:${EMULATOR_PORTS.storage}/internal/setRules`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ rules: { files: [{ name: 'storage.rules', content }] } }),
    signal: AbortSignal.timeout(10_000),
  });
  // The body is read to the end so that the connection is released. The status is returned and not
  // thrown on, because one case expects a 400.
  await response.text();
  return response.status;
}

async function refused(attempt: Promise<unknown>, what: string): Promise<void> {
  // Just this error code counts as a refusal. A missing file or a network failure has another code
  // and fails the test.
  await assert.rejects(attempt, (error: { code?: string }) => error.code === 'storage/unauthorized', `${what} was not refused`);
}

const text = (storage: FirebaseStorage, path: string) => getBytes(ref(storage, path)).then((data) => new TextDecoder().decode(data));

const clients = new Map<Who, FirebaseStorage>();
const as = (who: Who) => {
  // Stops with the role's name if a client is used before the `before` hook has opened it.
  const storage = clients.get(who);
  assert.ok(storage, who);
  return storage;
};

const MAYA_FILE = `users/${maya}/${stamp}-profileimage`;
const STUDIO_FILE = `users/${STUDIO_ID}/${stamp}-1-bulletinImage`;

before(async () => {
  for (const who of ['signed out', 'a guest', 'Maya', 'Leo', 'the studio'] as const) clients.set(who, await storageAs(who));
  await uploadBytes(ref(as('Maya'), MAYA_FILE), bytes('Maya'), { contentType: 'image/png' });
  await uploadBytes(ref(as('the studio'), STUDIO_FILE), bytes('studio'), { contentType: 'image/png' });
});

after(async () => {
  // Whatever a case loaded, the project's own rules are back for the next suite.
  await loadStorageRules(readFileSync(STORAGE_RULES, 'utf8'));
  await Promise.all(opened.map((app) => deleteApp(app)));
});

describe("the project's Storage rules, evaluated by the local rules runtime", () => {
  it('lets a member read files, and anyone read one by its download address', async () => {
    assert.equal(await text(as('Leo'), MAYA_FILE), 'Maya');
    assert.equal(await text(as('Maya'), STUDIO_FILE), 'studio');
    // The address carries a token, so a plain fetch without a login can read the file. Asking for
    // it is done as Maya, who may read the file herself.
    const address = await getDownloadURL(ref(as('Maya'), MAYA_FILE));
    const download = await fetch(address, { signal: AbortSignal.timeout(10_000) });
    assert.equal(download.status, 200);
    assert.equal(await download.text(), 'Maya');
    await refused(text(as('signed out'), MAYA_FILE), 'a signed-out read without the token');
    // A guest is signed in anonymously and still refused, so the rules must ask for more than just
    // any signed-in user.
    await refused(text(as('a guest'), MAYA_FILE), "a guest's read");
  });

  it('lists a folder for its member only', async () => {
    const listed = await listAll(ref(as('Maya'), `users/${maya}`));
    // Looks for the one file instead of comparing the list, as the folder may hold others.
    assert.ok(listed.items.some((item) => item.fullPath === MAYA_FILE));
    const attempts: [Who, string][] = [
      ['signed out', `users/${maya}`],
      ['signed out', 'users'],
      ['signed out', ''],
      ['Leo', `users/${maya}`],
      ['Leo', 'users'],
    ];
    for (const [who, folder] of attempts) await refused(listAll(ref(as(who), folder)), `${who} listing "${folder}"`);
  });

  it("writes only into the member's own folder, and the studio's folder only as the studio", async () => {
    // Writes to the studio's file would overwrite an existing one, while the others would create
    // new files. The last path lies outside `users`, where a member may not write either.
    const attempts: [Who, string][] = [
      ['signed out', STUDIO_FILE],
      ['signed out', `users/${maya}/${stamp}-forged`],
      ['a guest', `users/${STUDIO_ID}/${stamp}-guest`],
      ['Leo', STUDIO_FILE],
      ['Leo', `users/${maya}/${stamp}-forged`],
      ['Leo', `elsewhere/${stamp}-file`],
    ];
    for (const [who, path] of attempts) await refused(uploadBytes(ref(as(who), path), bytes('forged')), `${who} writing ${path}`);
    await refused(deleteObject(ref(as('Leo'), MAYA_FILE)), "Leo deleting Maya's file");
    await refused(deleteObject(ref(as('signed out'), STUDIO_FILE)), "a signed-out delete of the studio's image");
    assert.equal(await text(as('Maya'), STUDIO_FILE), 'studio', "the studio's image is untouched");

    const own = `users/${leo}/${stamp}-1-bulletinImage`;
    await uploadBytes(ref(as('Leo'), own), bytes('Leo'), { contentType: 'image/png' });
    assert.deepEqual((await listAll(ref(as('Leo'), `users/${leo}`))).items.map((item) => item.fullPath).includes(own), true);
    await deleteObject(ref(as('Leo'), own));
    // From here on the file reads `studio, again`, so checks that expect `studio` have to run
    // earlier.
    await uploadBytes(ref(as('the studio'), STUDIO_FILE), bytes('studio, again'), { contentType: 'image/png' });
    assert.equal(await text(as('Leo'), STUDIO_FILE), 'studio, again');
  });
});

describe('the local rules runtime follows the ruleset it is loaded with', () => {
  it('applies size and content-type conditions of another ruleset, and refuses everything after one it cannot read', async () => {
    // Anyone may read a picture, but creating one takes a login, at most 1024 bytes and an image
    // content type. The refusals below each break a single condition.
    const picturesOnly = `rules_version = '2';
      service firebase.storage {
        match /b/{bucket}/o {
          function smallPicture() {
            return request.resource.size <= 1024 && request.resource.contentType.matches('image/.*');
          }
          match /pictures/{name} {
            allow read;
            allow create: if request.auth != null && smallPicture();
          }
        }
      }`;
    assert.equal(await loadStorageRules(picturesOnly), 200);
    const picture = `pictures/${stamp}.png`;
    await uploadBytes(ref(as('Leo'), picture), bytes('tiny'), { contentType: 'image/png' });
    assert.equal(await text(as('signed out'), picture), 'tiny');
    await refused(uploadBytes(ref(as('Leo'), `pictures/${stamp}.txt`), bytes('text'), { contentType: 'text/plain' }), 'a text file');
    // The type and the login are fine here; 2048 bytes against a limit of 1024 is what gets it
    // refused.
    await refused(
      uploadBytes(ref(as('Leo'), `pictures/${stamp}-large.png`), new Uint8Array(2048), { contentType: 'image/png' }),
      'a picture over 1 KB',
    );
    await refused(uploadBytes(ref(as('signed out'), `pictures/${stamp}-anon.png`), bytes('x'), { contentType: 'image/png' }), 'signed out');
    await refused(uploadBytes(ref(as('Leo'), `users/${leo}/${stamp}-now-unmatched`), bytes('x')), 'a path no match covers');

    // The `if` has no condition after it, so the ruleset does not parse and the emulator answers
    // 400.
    assert.equal(await loadStorageRules(`rules_version = '2'; service firebase.storage { match /b/{bucket}/o { allow read: if ; } }`), 400);
    await refused(text(as('Leo'), MAYA_FILE), 'a read under a ruleset that did not load');

    // With the project's rules back, Maya's file reads as before: changing rulesets leaves stored
    // files alone.
    assert.equal(await loadStorageRules(readFileSync(STORAGE_RULES, 'utf8')), 200);
    assert.equal(await text(as('Leo'), MAYA_FILE), 'Maya');
  });
});
