// On the web a picked file is a blob: or data: address; its bytes are read and sent as a blob.
import { pictureFileName, pictureType } from './pictureFile';

export async function appendFilePart(form: FormData, field: string, uri: string): Promise<void> {
  const blob = await (await fetch(uri)).blob();
  const name = pictureFileName(uri);
  const typed = blob.type ? blob : new Blob([blob], { type: pictureType(name) });
  const ext = typed.type.split('/')[1]?.replace('jpeg', 'jpg');
  form.append(field, typed, name === 'avatar.jpg' && ext ? `avatar.${ext}` : name);
}
