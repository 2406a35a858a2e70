// The system picker for photos and videos; the only place the chat reaches it.
import { launchImageLibraryAsync } from 'expo-image-picker';

import type { ChatUploadFile } from '@/core/chatRecords';

export const PICK_LIMIT = 8;

export type PickedAsset = { uri: string; fileName?: string | null; mimeType?: string | null };

/** Names and types for the upload; the picker does not always know them. */
export function toUploadFiles(assets: readonly PickedAsset[]): ChatUploadFile[] {
  return assets.slice(0, PICK_LIMIT).map((asset, index) => ({
    uri: asset.uri,
    name: asset.fileName || `upload-${index}.jpg`,
    mimeType: asset.mimeType || 'image/jpeg',
  }));
}

/** The picked files, or none when the customer cancels. */
export async function pickChatMedia(): Promise<ChatUploadFile[]> {
  const result = await launchImageLibraryAsync({
    mediaTypes: ['images', 'videos'],
    allowsMultipleSelection: true,
    selectionLimit: PICK_LIMIT,
    quality: 0.85,
  });
  if (result.canceled || !result.assets) return [];
  return toUploadFiles(result.assets);
}
