/*
 * Follows profile photo uploads from the first bytes to the stored file, watching both the HTTP
 * answers and the files on disk. An upload grows in the .incoming folder and ends up in avatars
 * once the form is complete and accepted. Most tests share one server, customer and storage
 * folder, so they compare listings taken before and after and do not assume an empty folder. The
 * stalled upload gets a server of its own with short timeouts.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DEMO, filesUnder, formWith, multipartBody, PNG_BYTES, slowUpload, startTestServer, statusOf, type TestServer } from './helpers';

let server: TestServer;
let storage: string;
let customer: string;
beforeAll(async () => {
  // A storage folder of this file's own, so the files in it can be counted.
  storage = mkdtempSync(path.join(os.tmpdir(), 'tandaro-uploads-'));
  // The cap of two lets a pair of slow uploads occupy every slot in the concurrency test.
  server = await startTestServer({ storageDir: storage, settings: { uploadMaxConcurrent: 2 } });
  customer = (await server.login(DEMO.customer)).access;
});
afterAll(async () => {
  await server.close();
  rmSync(storage, { recursive: true, force: true });
});

/**
 * The form goes out as a POST with _method set to PUT. The email is the customer's own, so on its
 * own it gives no reason for refusal.
 */
const profile = { name: 'Asha Mrisho', email: DEMO.customer, phone: '0713444555', _method: 'PUT' };
/** A PNG of about `bytes` bytes: the signature the server checks, then padding. */
const bigPng = (bytes: number) => Buffer.concat([PNG_BYTES, Buffer.alloc(bytes - PNG_BYTES.length, 1)]);
const postPhoto = (bytes: Buffer, fields: Record<string, string> = profile, token = customer) =>
  server.call('POST', '/api/service/user', { token, form: formWith(fields, { profile_image: { bytes, name: 'me.png', type: 'image/png' } }) });
const incoming = () => filesUnder(path.join(storage, '.incoming'));
const avatars = () => filesUnder(path.join(storage, 'avatars'));

/** Polls `check` until it holds; a bound only for a server that never gets there. */
async function until(check: () => Promise<boolean> | boolean, what: string) {
  // Ten seconds is well below the 30-second Jest limit, so a condition that is never met fails
  // with its description and not with a bare timeout.
  const deadline = Date.now() + 10_000;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`Never: ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

jest.setTimeout(30_000);

describe('uploads', () => {
  it('stream to storage as they arrive instead of being held in memory', async () => {
    // slowUpload holds back the end of the body until finish() is called, which leaves time to
    // inspect the server halfway through.
    const upload = await slowUpload(server.port, '/api/service/user', customer, multipartBody(profile, { field: 'profile_image', bytes: bigPng(3 * 1024 * 1024) }));
    // All but the last bytes are sent: they are on disk already, with the form still open.
    await until(() => incoming().some((f) => statSync(path.join(storage, '.incoming', f)).size > 2.9 * 1024 * 1024), 'the upload on disk');
    // A file still arriving is never served.
    for (const file of incoming()) expect(await statusOf(`${server.base}/storage/.incoming/${file}`)).toBeGreaterThanOrEqual(400);
    const answer = await upload.finish();
    expect(answer.status).toBe(200);
    expect(incoming()).toEqual([]);
    // profile_image is a path that starts with avatars/, while the listing is relative to that
    // folder, so the prefix is removed: avatars/a.png becomes a.png.
    expect(avatars()).toContain(path.relative('avatars', answer.body.user.profile_image));
  });

  it('beyond the cap on concurrent uploads, one more is answered 503 with a wait, and taken once a slot is free', async () => {
    const url = '/api/service/user';
    const held = await Promise.all(
      [1, 2].map(() => slowUpload(server.port, url, customer, multipartBody(profile, { field: 'profile_image', bytes: bigPng(256 * 1024) }))),
    );
    // Both are being read: each has its file on disk.
    await until(() => incoming().length === 2, 'two uploads under way');
    const refused = await postPhoto(PNG_BYTES);
    expect(refused.status).toBe(503);
    expect(typeof refused.body.message).toBe('string');
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);

    // Both held uploads must still succeed: the refusal may not disturb them, and finishing them
    // is what frees the slots.
    expect((await Promise.all(held.map((u) => u.finish()))).map((a) => a.status)).toEqual([200, 200]);
    expect((await postPhoto(PNG_BYTES)).status).toBe(200);
  });

  it('a file part the endpoint does not take is thrown away unread, not stored', async () => {
    // Lists the whole storage folder, scratch files included, so a leftover in .incoming would be
    // noticed as well.
    const before = filesUnder(storage);
    const form = formWith(profile, { other_file: { bytes: bigPng(64 * 1024), name: 'x.png', type: 'image/png' } });
    // The unknown part doesn't fail the request; the profile fields are still accepted.
    expect((await server.call('POST', '/api/service/user', { token: customer, form })).status).toBe(200);
    expect(filesUnder(storage)).toEqual(before);
  });
});

describe('profile photos', () => {
  it('a new photo removes the file of the one it replaces, which is no longer served', async () => {
    const first = await postPhoto(PNG_BYTES);
    const second = await postPhoto(PNG_BYTES);
    expect(second.status).toBe(200);
    const [old, current] = [first.body.user, second.body.user];
    // Both photos have identical bytes, yet the paths must differ, or removing the old file would
    // also remove the new one.
    expect(current.profile_image).not.toBe(old.profile_image);
    expect(avatars()).not.toContain(path.relative('avatars', old.profile_image));
    expect(await statusOf(old.profile_image_url)).toBe(404);
    expect(await statusOf(current.profile_image_url)).toBe(200);
  });

  it('a refused change keeps the old photo and leaves no new file', async () => {
    const kept = (await postPhoto(PNG_BYTES)).body.user.profile_image;
    const before = filesUnder(storage);
    // The photo is valid but the email is another demo account's, so the form is refused for a
    // reason unrelated to the file, and the file must still be cleaned up.
    const refused = await postPhoto(PNG_BYTES, { ...profile, email: DEMO.corporate });
    expect(refused.status).toBe(422);
    expect(filesUnder(storage)).toEqual(before);
    expect((await server.call('GET', '/api/service/user', { token: customer })).body.user.profile_image).toBe(kept);
  });
});

describe('a stalled upload', () => {
  it('gives its slot back once the server cuts it off', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'tandaro-stalled-'));
    // Such short timeouts would cut off the slow uploads of the other tests, hence a separate
    // server. With a cap of one, the stalled upload holds the only slot.
    const slow = await startTestServer({ storageDir: dir, settings: { uploadMaxConcurrent: 1, requestTimeoutMs: 1_000, idleTimeoutMs: 500 } });
    try {
      const token = (await slow.login(DEMO.customer)).access;
      // The returned handle is dropped on purpose: finish() is never called, so only the server
      // can end this request.
      await slowUpload(slow.port, '/api/service/user', token, multipartBody(profile, { field: 'profile_image', bytes: bigPng(64 * 1024) }));
      // Waiting for the file to appear comes first, since the check for zero files would pass at
      // once if the upload had not begun.
      await until(() => filesUnder(path.join(dir, '.incoming')).length === 1, 'the stalled upload under way');
      // Never finished: the server closes it when its time is up, and its scratch file goes.
      await until(() => filesUnder(path.join(dir, '.incoming')).length === 0, 'the stalled upload cut off');
      const next = await slow.call('POST', '/api/service/user', { token, form: formWith(profile, { profile_image: { bytes: PNG_BYTES, name: 'me.png', type: 'image/png' } }) });
      // A slot that was not given back would make this answer 503.
      expect(next.status).toBe(200);
    } finally {
      await slow.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
