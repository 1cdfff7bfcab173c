import type { RecordedRequest } from './httpServer';

export type FilePart = { name: string; type: string; size: number; arrayBuffer(): Promise<ArrayBuffer> };
export type ReadForm = { keys(): IterableIterator<string>; get(name: string): string | FilePart | null };

/** The parts of a recorded multipart request (React Native's FormData type has no readers). */
export async function readForm(request: RecordedRequest): Promise<ReadForm> {
  return (await request.formData()) as unknown as ReadForm;
}
