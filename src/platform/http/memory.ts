import { headerRecord, type HttpTransport, type TransportRequest } from './types';

/**
 * Tests: real HTTP on Node's fetch to a local scripted server. A form goes
 * out as a stream, so each step the connection takes, and the moment its last
 * byte has been taken, are known, as XMLHttpRequest reports them on a device.
 */
export class MemoryHttp implements HttpTransport {
  /**
   * `streams: false`: the body only whole, as from a fetch that cannot hand it out as it arrives.
   * `pilesUp`: the body handed out as one chunk once all of it is in, as a browser whose page was
   * busy while it arrived hands over what has piled up.
   */
  constructor(private readonly options: { streams?: boolean; pilesUp?: boolean } = {}) {}

  async send(request: TransportRequest) {
    let body: BodyInit | undefined = request.body;
    const headers = { ...request.headers };
    let streamed = false;
    if (typeof request.body === 'object') {
      const encoded = new Response(request.body);
      headers['content-type'] = encoded.headers.get('content-type') ?? '';
      body = sentWhenDrained(encoded.body!, () => request.onProgress?.(), () => request.onSent?.());
      streamed = true;
    } else {
      request.onSent?.();
    }
    const response = await fetch(request.url, {
      method: request.method,
      headers,
      body,
      signal: request.signal,
      ...(streamed ? { duplex: 'half' } : {}),
    } as RequestInit);
    const answer = { status: response.status, headers: headerRecord(response.headers), text: () => response.text() };
    if (this.options.streams === false) return answer;
    return { ...answer, body: this.options.pilesUp ? piledUp(response) : response.body };
  }
}

/** The whole body as one chunk, once it has all arrived. */
function piledUp(response: Response): ReadableStream<Uint8Array> {
  return new ReadableStream<Uint8Array>({
    async start(controller) {
      try {
        controller.enqueue(new Uint8Array(await response.arrayBuffer()));
        controller.close();
      } catch (error) {
        controller.error(error);
      }
    },
  });
}

/** As a device's networking reports an upload: in steps of this size. */
const STEP_BYTES = 64 * 1024;

function sentWhenDrained(source: ReadableStream<Uint8Array>, onProgress: () => void, onSent: () => void): ReadableStream<Uint8Array> {
  const reader = source.getReader();
  let rest: Uint8Array | null = null;
  let pulls = 0;
  return new ReadableStream<Uint8Array>(
    {
      async pull(controller) {
        // Each pull after the first means the connection took the step before.
        if (pulls++ > 0) onProgress();
        if (rest === null || rest.byteLength === 0) {
          const { done, value } = await reader.read();
          if (done) {
            controller.close();
            onSent();
            return;
          }
          rest = value;
        }
        controller.enqueue(rest.subarray(0, STEP_BYTES));
        rest = rest.subarray(STEP_BYTES);
      },
      cancel: (reason) => reader.cancel(reason),
    },
    { highWaterMark: 0 },
  );
}
