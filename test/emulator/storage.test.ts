import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { deleteApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithEmailAndPassword } from 'firebase/auth';
import { connectStorageEmulator, getBytes, getStorage, ref, uploadBytes } from 'firebase/storage';

import { PROJECT_ID, STORAGE_BUCKET } from '../../sandbox/config';
import { DEMO_MEMBERS } from '../../sandbox/seed/demoMembers';
import { backend } from './sandbox';

const app = initializeApp({ apiKey: 'demo-api-key', projectId: PROJECT_ID, storageBucket: STORAGE_BUCKET }, `storage-${process.pid}`);

after(() => deleteApp(app));

// Every upload asks the rules runtime; this proves the offline stand-in answers it.
test('a signed-in member uploads into their folder and reads the file back', async () => {
  const { ports } = backend();
  const auth = getAuth(app);
  connectAuthEmulator(auth, `http://127.0.0.1:${ports.auth}`, { disableWarnings: true });
  const storage = getStorage(app);
  connectStorageEmulator(storage, '127.0.0.1', ports.storage!);
  const { maya } = DEMO_MEMBERS;
  await signInWithEmailAndPassword(auth, maya.email, maya.password);

  const file = ref(storage, `users/${maya.uid}/${Date.now()}.txt`);
  const uploaded = await uploadBytes(file, new TextEncoder().encode('hello from the sandbox'), { contentType: 'text/plain' });
  assert.equal(uploaded.metadata.contentType, 'text/plain');
  assert.equal(new TextDecoder().decode(await getBytes(file)), 'hello from the sandbox');
});
