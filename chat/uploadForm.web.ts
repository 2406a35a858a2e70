import type { ChatUploadFile } from '@/core/chatRecords';

/** In a browser the picked file is a blob: or data: address; its bytes go into the part. */
export async function appendUploadFile(form: FormData, file: ChatUploadFile): Promise<void> {
  const source = await (await fetch(file.uri)).blob();
  form.append('files', new Blob([source], { type: file.mimeType }), file.name);
}
