import type { ChatUploadFile } from '@/core/chatRecords';

/** React Native's FormData streams a local file from its uri: the part is described, not read. */
export async function appendUploadFile(form: FormData, file: ChatUploadFile): Promise<void> {
  const part = { uri: file.uri, name: file.name, type: file.mimeType };
  form.append('files', part as unknown as Blob, file.name);
}
