import { File } from 'expo-file-system';

import type { UploadFile, Uploads } from './types';

// React Native's FormData takes a {uri, name, type} object as a file part and
// streams the file itself; the type definitions only know Blob.
type NativeFilePart = { uri: string; name: string; type: string };

function sizeOf(uri: string): number {
  try {
    return new File(uri).size ?? 0;
  } catch {
    // content:// addresses from some galleries cannot be inspected; the part is still sent.
    return 0;
  }
}

export const nativeUploads = {
  async appendFile(form: FormData, field: string, file: UploadFile) {
    const part: NativeFilePart = { uri: file.uri, name: file.name, type: file.type };
    form.append(field, part as unknown as Blob);
    return sizeOf(file.uri);
  },
} satisfies Uploads;
