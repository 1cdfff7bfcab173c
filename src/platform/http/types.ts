/** One request as the transport sends it. */
export type TransportRequest = {
  method: string;
  url: string;
  headers?: Record<string, string>;
  /** JSON text, or a multipart form (the encoder sets its own content type). */
  body?: string | FormData;
  signal: AbortSignal;
  /**
   * Called once the request, body included, has been handed to the network:
   * at once for a small body, when the last byte of an upload has gone out
   * for a form. An upload's time limit starts here.
   */
  onSent?: () => void;
  /** Called whenever more of an upload's body has gone out, so a stalled upload can be told from a slow one. */
  onProgress?: () => void;
};

/** The answer as soon as it has begun: status and headers; the body is read afterwards. */
export type TransportResponse = {
  status: number;
  headers: Record<string, string>;
  text(): Promise<string>;
  /**
   * The body's bytes as they arrive, where the transport can hand them out;
   * a caller reads either this or `text()`, never both.
   */
  body?: ReadableStream<Uint8Array> | null;
};

/**
 * HTTP as the request module needs it: an answer that resolves when its
 * headers arrive (React Native's own fetch resolves only after the whole
 * body), cancellation by signal, and the moment an upload has been sent.
 * Failures of the connection reject with a TypeError, as fetch's do.
 */
export interface HttpTransport {
  send(request: TransportRequest): Promise<TransportResponse>;
}

/** The headers of a fetch answer as a plain record. */
export function headerRecord(headers: { forEach(callback: (value: string, key: string) => void): void }): Record<string, string> {
  const record: Record<string, string> = {};
  headers.forEach((value, key) => {
    record[key] = value;
  });
  return record;
}
