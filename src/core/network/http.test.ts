import { testDevice } from '../../../test/device';
import { withScriptedServer } from '../../../test/env';
import { heldAnswer } from '../../../test/httpServer';
import { MemoryHttp } from '../../platform/http/memory';
import { MESSAGES } from './errors';
import { PIECE_BYTES, sendRequest, sendRequestStreamed } from './http';

const server = withScriptedServer();

// More than the loopback connection buffers hold, so the client cannot finish
// sending while the server leaves the body unread.
const LARGE_UPLOAD_BYTES = 12 * 1024 * 1024;

function photoForm(bytes: number): FormData {
  const form = new FormData();
  form.append('name', 'Asha');
  form.append('profile_image', new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), 'photo.jpg');
  return form;
}

const upload = (form: FormData, timeLimitMs: number) =>
  sendRequest({ method: 'POST', url: `${server.url}/api/service/user`, body: form }, timeLimitMs);

describe('sendRequest time limits', () => {
  it('sends an upload whole on a slow link that keeps moving, however much longer than the limit it takes', async () => {
    // Twelve rests of 150 ms: at least 1.8 s in all against a 1.5 s limit, never 1.5 s without a byte.
    server.on('POST', '/api/service/user', { readPace: { bytes: 1024 * 1024, pauseMs: 150 }, body: { user: { id: 7 } } });
    const answer = await upload(photoForm(LARGE_UPLOAD_BYTES), 1500);
    expect(answer.status).toBe(200);
    expect(server.requests[0].raw.byteLength).toBeGreaterThan(LARGE_UPLOAD_BYTES);
  });

  it('fails an upload once no byte has moved for the limit', async () => {
    // The server takes the headers, then reads nothing more.
    server.on('POST', '/api/service/user', { readDelayMs: 60_000, body: {} });
    await expect(upload(photoForm(LARGE_UPLOAD_BYTES), 300)).rejects.toThrow(MESSAGES.timeout);
    expect(server.requests).toHaveLength(0);
  });

  it('still bounds the wait for the answer to an upload that has gone out', async () => {
    server.on('POST', '/api/service/user', { delayMs: 700, body: {} });
    await expect(upload(photoForm(1024), 300)).rejects.toThrow(MESSAGES.timeout);
  });

  it('bounds a JSON request from the start', async () => {
    server.on('GET', '/api/service/banners', { delayMs: 700, body: [] });
    await expect(sendRequest({ method: 'GET', url: `${server.url}/api/service/banners` }, 300)).rejects.toThrow(MESSAGES.timeout);
  });
});

describe('sendRequestStreamed', () => {
  const url = () => `${server.url}/api/service/products`;
  /** Every piece with whether it came marked as the whole body. */
  async function pieces(timeLimitMs = 10_000) {
    const answer = await sendRequestStreamed({ method: 'GET', url: url() }, timeLimitMs);
    const seen: [string, boolean][] = [];
    await answer.readText((text, whole) => seen.push([text, whole]));
    return { answer, seen, text: seen.map(([text]) => text).join('') };
  }

  it('hands the body over as it arrives, before the rest has been sent', async () => {
    const rest = heldAnswer();
    const body = `["${'a'.repeat(2000)}", "ü€🍠"]`;
    server.on('GET', '/api/service/products', { body, bodyHold: { bytes: 1000, until: rest.until } });
    const answer = await sendRequestStreamed({ method: 'GET', url: url() });
    const seen: string[] = [];
    const read = answer.readText((text) => {
      seen.push(text);
      if (seen.join('').length >= 1000) rest.release();
    });
    await read;
    // The rest was only sent once the first part had been handed over.
    expect(seen.length).toBeGreaterThan(1);
    expect(seen.join('')).toBe(body);
  });

  it('decodes characters split between pieces and drops a leading byte-order mark, as a whole read does', async () => {
    const body = `\uFEFF["${'ü€🍠'.repeat(300)}"]`;
    server.on('GET', '/api/service/products', { body, bodyPace: { bytes: 7, pauseMs: 0 } });
    const streamed = (await pieces()).text;
    const whole = (await sendRequest({ method: 'GET', url: url() })).body;
    expect(streamed).toBe(whole);
    expect(streamed).toBe(body.slice(1));
  });

  it('hands a body that piled up into one large chunk over in stretches of bounded size, characters split between them kept whole', async () => {
    testDevice().http = new MemoryHttp({ pilesUp: true });
    // A two-byte character across the first stretch's end, another in the last stretch.
    const body = `["${'a'.repeat(PIECE_BYTES - 3)}ü${'b'.repeat(3 * PIECE_BYTES)}", "Mang’ola"]`;
    server.on('GET', '/api/service/products', { body });
    const { seen, text } = await pieces();
    expect(text).toBe(body);
    expect(seen.length).toBeGreaterThanOrEqual(4);
    // A stretch may also carry the end of a character the one before began.
    expect(seen.every(([piece, whole]) => !whole && new TextEncoder().encode(piece).length <= PIECE_BYTES + 3)).toBe(true);
  });

  it('gives a body that only comes whole as one piece, marked whole', async () => {
    testDevice().http = new MemoryHttp({ streams: false });
    server.on('GET', '/api/service/products', { body: '[1, 2, 3]', bodyPace: { bytes: 2, pauseMs: 5 } });
    expect((await pieces()).seen).toEqual([['[1, 2, 3]', true]]);
  });

  it.each([true, false])('fails a body cut short as a whole read does (streams: %s)', async (streams) => {
    if (!streams) testDevice().http = new MemoryHttp({ streams: false });
    server.on('GET', '/api/service/products', { body: 'x'.repeat(100_000), bodyCutAfter: 20_000 });
    await expect(sendRequest({ method: 'GET', url: url() })).rejects.toThrow(MESSAGES.noConnection);
    await expect(pieces()).rejects.toThrow(MESSAGES.noConnection);
  });

  it('bounds the wait for the answer to begin with the same time-out, and never a slow body', async () => {
    server.on('GET', '/api/service/products', { delayMs: 700, body: [] }, 1);
    await expect(pieces(300)).rejects.toThrow(MESSAGES.timeout);
    // Three rests of 200 ms against a 300 ms limit: the body still comes whole.
    server.on('GET', '/api/service/products', { body: 'abcd', bodyPace: { bytes: 1, pauseMs: 200 } });
    expect((await pieces(300)).text).toBe('abcd');
  });
});
