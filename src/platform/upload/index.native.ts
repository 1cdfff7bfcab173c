import { DEFAULT_UPLOAD_TYPE, type Upload } from './types';

// React Native's FormData streams a {uri, name, type} part from the file itself.
export const nativeUpload = {
  async appendFile(form, field, file) {
    const part = { uri: file.uri, name: file.name, type: file.type ?? DEFAULT_UPLOAD_TYPE };
    form.append(field, part as unknown as Blob);
  },
} satisfies Upload;
