import { DEFAULT_UPLOAD_TYPE, type Upload } from './types';

// A browser part must be a Blob: read the picked file's address into one.
export const webUpload = {
  async appendFile(form, field, file) {
    const answer = await fetch(file.uri);
    const bytes = await answer.blob();
    const blob = bytes.type ? bytes : new Blob([bytes], { type: file.type ?? DEFAULT_UPLOAD_TYPE });
    form.append(field, blob, file.name);
  },
} satisfies Upload;
