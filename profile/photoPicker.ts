// The photo library, reached through this one module so screens and tests meet a plain function.
import * as ImagePicker from 'expo-image-picker';

export type PhotoPick = { kind: 'picked'; uri: string } | { kind: 'cancelled' } | { kind: 'denied' };

/** Asks for library access, then lets the person pick one photo cropped to a square and compressed. */
export async function pickSquarePhoto(): Promise<PhotoPick> {
  const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!permission.granted) return { kind: 'denied' };
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: true,
    aspect: [1, 1],
    quality: 0.8,
  });
  const uri = result.canceled ? undefined : result.assets[0]?.uri;
  return uri ? { kind: 'picked', uri } : { kind: 'cancelled' };
}
