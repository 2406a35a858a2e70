// A local file as a multipart part. React Native's form data reads the file itself from its address.
import { pictureFileName, pictureType } from './pictureFile';

export async function appendFilePart(form: FormData, field: string, uri: string): Promise<void> {
  const name = pictureFileName(uri);
  form.append(field, { uri, name, type: pictureType(name) } as unknown as Blob);
}
