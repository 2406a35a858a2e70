// Every backend call about the signed-in customer's profile, avatar and addresses. Failures reach the caller as they come: nothing is caught here.
import { api } from '@/core/api';
import { appendFilePart } from '@/core/filePart';
import type { Address, AddressInput, User } from '@/core/records';

export type ProfilePatch = { fullName?: string; phone?: string; [member: string]: unknown };

/** Each identifier is one path segment, whatever it holds ("/", " ", "#"). */
const seg = encodeURIComponent;

const json = (body: unknown) => JSON.stringify(body);

export async function updateRemoteProfile(patch: ProfilePatch): Promise<User> {
  return api<User>('/me', { method: 'PATCH', body: json(patch) });
}

/** Sends the local picture as the one file part "avatar"; `api` leaves the multipart type to the client. */
export async function uploadAvatar(localUri: string): Promise<User> {
  const form = new FormData();
  await appendFilePart(form, 'avatar', localUri);
  return api<User>('/me/avatar', { method: 'POST', body: form });
}

export async function listAddresses(): Promise<Address[]> {
  return api<Address[]>('/me/addresses');
}

export async function createAddress(address: AddressInput): Promise<void> {
  const { label, fullName, phone, regionId, city, street, landmark, isDefault } = address;
  await api('/me/addresses', {
    method: 'POST',
    body: json({ label, fullName, phone, regionId, city, street, landmark, isDefault }),
  });
}

export async function updateAddress(id: string, fields: Partial<Address>): Promise<void> {
  await api(`/me/addresses/${seg(id)}`, { method: 'PATCH', body: json(fields) });
}

export async function deleteAddress(id: string): Promise<void> {
  await api(`/me/addresses/${seg(id)}`, { method: 'DELETE' });
}
