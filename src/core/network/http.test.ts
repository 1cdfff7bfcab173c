import { withScriptedServer } from '../../../test/env';
import { MESSAGES } from './errors';
import { sendRequest } from './http';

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
