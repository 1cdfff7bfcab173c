import { headerRecord, type HttpTransport, type TransportRequest } from './types';

/**
 * Tests: real HTTP on Node's fetch to a local scripted server. A form goes
 * out as a stream, so the moment its last byte has been taken by the
 * connection is known, as XMLHttpRequest reports it on a device.
 */
export class MemoryHttp implements HttpTransport {
  async send(request: TransportRequest) {
    let body: BodyInit | undefined = request.body;
    const headers = { ...request.headers };
    let streamed = false;
    if (typeof request.body === 'object') {
      const encoded = new Response(request.body);
      headers['content-type'] = encoded.headers.get('content-type') ?? '';
      body = sentWhenDrained(encoded.body!, () => request.onSent?.());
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
    return { status: response.status, headers: headerRecord(response.headers), text: () => response.text() };
  }
}

function sentWhenDrained(source: ReadableStream<Uint8Array>, onSent: () => void): ReadableStream<Uint8Array> {
  const reader = source.getReader();
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      const { done, value } = await reader.read();
      if (done) {
        controller.close();
        onSent();
      } else controller.enqueue(value);
    },
    cancel: (reason) => reader.cancel(reason),
  });
}
