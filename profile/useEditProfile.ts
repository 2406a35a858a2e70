// The edit-profile form: values taken from the stored user when the screen opens, the photo pick,
// and the save (name and phone first, then the picture when it is a new one).
import { useRouter } from 'expo-router';
import { useState } from 'react';

import { useAppStore, type User } from '@/core/appStore';
import { updateRemoteProfile, uploadAvatar } from './api';
import { showAlert } from '@/ui/confirm';
import { useAction } from '@/ui/useAction';
import { useForm } from '@/ui/useForm';
import { pickSquarePhoto } from './photoPicker';
import { needsUpload, profileErrors, profilePatch, typeFullName, typePhone, type ProfileValues } from './profileForm';
import { t } from '@/core/i18n';

async function saveProfile(user: User, values: ProfileValues, photo: string | undefined) {
  let record = await updateRemoteProfile(profilePatch(values));
  if (needsUpload(photo, user.avatarUri)) record = await uploadAvatar(photo);
  // Written even when the screen has closed meanwhile: the backend already holds the change.
  useAppStore.getState().updateProfile(record);
}

export function useEditProfile(user: User) {
  const router = useRouter();
  const [fullName, setFullName] = useState(user.fullName ?? '');
  const [phone, setPhone] = useState(user.phone ?? '');
  const email = user.email ?? '';
  const [photo, setPhoto] = useState<string | undefined>(user.avatarUri ?? undefined);
  const saving = useAction({ onError: (message) => showAlert(t('profile:edit.saveFailed'), message) });

  const values = { fullName, email, phone };
  // Focus goes to the first field to fix; the read-only email has no input ref, so it never takes it.
  const form = useForm(() => {
    const errors = profileErrors(values);
    return { fullName: errors.fullName, email: errors.email, phone: errors.phone };
  });

  const pickPhoto = async () => {
    try {
      const pick = await pickSquarePhoto();
      if (pick.kind === 'denied') {
        showAlert(t('profile:edit.permissionTitle'), t('profile:edit.permissionMessage'));
      } else if (pick.kind === 'picked') {
        setPhoto(pick.uri);
      }
    } catch {
      // The picker could not open: nothing was chosen, the form stays as it was.
    }
  };

  const save = () => {
    if (!form.attempt()) return;
    void saving.run(
      () => saveProfile(user, values, photo),
      () => {
        if (router.canGoBack()) router.back();
        else router.replace('/(tabs)/profile');
      },
    );
  };

  return {
    fullName,
    email,
    phone,
    photo,
    onChangeFullName: (text: string) => setFullName(typeFullName(text)),
    onChangePhone: (text: string) => setPhone(typePhone(text)),
    errors: { fullName: form.errorOf('fullName'), email: form.errorOf('email'), phone: form.errorOf('phone') },
    /** Disabled after a failed try until the form is valid, and while a save runs. */
    canSave: !form.isBlocked,
    isSaving: saving.isBusy,
    fullNameRef: form.refOf('fullName'),
    phoneRef: form.refOf('phone'),
    pickPhoto,
    save,
  };
}
