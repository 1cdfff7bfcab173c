import type { UploadFile, Uploads } from './types';

export const webUploads = {
  // Picked files are blob: or data: addresses in a browser; the bytes are
  // read back and re-typed so the part carries the chosen content type.
  async appendFile(form: FormData, field: string, file: UploadFile) {
    const response = await fetch(file.uri);
    if (!response.ok) throw new Error(`Could not read the file ${file.name}`);
    const bytes = await response.blob();
    form.append(field, new Blob([bytes], { type: file.type }), file.name);
    return bytes.size;
  },
} satisfies Uploads;
