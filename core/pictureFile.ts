// Names and declared types of a local picture being uploaded.

const TYPES = new Map([
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
  ['png', 'image/png'],
  ['webp', 'image/webp'],
  ['gif', 'image/gif'],
]);

/** The last path segment of a local file address, "avatar.jpg" when it has no usable one. */
export function pictureFileName(uri: string): string {
  const last = uri.split(/[?#]/)[0].split('/').pop() ?? '';
  return /^[\w.-]{1,100}\.[A-Za-z0-9]{2,5}$/.test(last) ? last : 'avatar.jpg';
}

/** The picture type its name suggests; pickers hand out JPEG unless told otherwise. */
export function pictureType(name: string): string {
  const ext = name.split('.').pop()?.toLowerCase() ?? '';
  return TYPES.get(ext) ?? 'image/jpeg';
}
