/*
 * Shows the addresses held in the app store and lets the customer add, edit, remove or promote one
 * to default. The list on screen comes from the store alone: a load on mount fills it, and the
 * handlers here never patch it themselves. Each handler sends its change to the backend first and
 * then waits for reload, in that order, so the reread can include the change. The target state
 * links the list to the form, since the header button, the empty state and a card's edit all open
 * it by setting that one value.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppStore } from '@/core/appStore';
import type { Address, AddressInput } from '@/core/records';
import { createAddress, deleteAddress, updateAddress } from './api';
import { fetchAddresses, loadAddresses, storeAddresses } from './addresses';
import { confirmAction, showAlert } from '@/ui/confirm';
import { EmptyState } from '@/ui/EmptyState';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { useListTransition } from '@/ui/useListTransition';
import { colors, spacing } from '@/ui/theme';
import { useAction } from '@/ui/useAction';
import { useMountedLoad } from '@/ui/useFocusLoad';
import { AddressCard } from './AddressCard';
import { AddressForm } from './AddressForm';
import { addressLabelText, fieldsOf, type AddressTarget } from './addressRules';
import { useT } from '@/core/i18n';

/** After each change the list is read again: which address is the default is the backend's call. */
async function reload(): Promise<void> {
  // Awaited so that the action calling it stays pending until the reread has finished, not just
  // the write.
  await loadAddresses();
}

export function AddressesScreen() {
  const t = useT('profile');
  const addresses = useAppStore((s) => s.addresses);
  // Only the ids are handed over, so editing a label or street leaves this list's contents the
  // same, while adding or removing an address changes them.
  useListTransition(addresses.map((a) => a.id));
  // Loaded when the screen first shows; a failure keeps the list last held.
  useMountedLoad(fetchAddresses, { initial: undefined, onAnswer: storeAddresses });

  // Null means nothing is being edited, 'new' means a fresh entry, and an address means that
  // record is being changed.
  const [target, setTarget] = useState<AddressTarget>(null);
  // Never reset after a run, so it may hold an old id; the card reads it only together with
  // setDefault.isBusy.
  const [defaultingId, setDefaultingId] = useState<string | null>(null);
  // Saving, promoting and removing each get their own action, so each has its own busy flag and
  // alert title. The save flag goes to the form, while the other two mark the list as busy.
  const save = useAction({ onError: (message) => showAlert(t('addresses.saveFailed'), message) });
  const setDefault = useAction({ fallback: '', onError: (message) => showAlert(t('addresses.updateFailed'), message) });
  const remove = useAction({ fallback: '', onError: (message) => showAlert(t('addresses.removeFailed'), message) });

  const openNew = () => setTarget('new');

  const onSubmitAddress = (fields: AddressInput) => {
    // Holds the target as it was on submit, so closing the form or choosing another card while the
    // save runs cannot redirect it to a different address.
    const editing = target;
    void save.run(
      async () => {
        // Testing null beside 'new' leaves only an address for the other branch, which is what
        // makes editing.id valid there.
        if (editing === null || editing === 'new') await createAddress(fields);
        else await updateAddress(editing.id, fields);
        await reload();
      },
      () => setTarget(null),
    );
  };

  const onSetDefault = (address: Address) => {
    // Set before the run starts, so that the busy flag finds the right card to mark.
    setDefaultingId(address.id);
    void setDefault.run(async () => {
      // The address's existing fields are sent along with the flag, and isDefault comes after the
      // spread so that true wins over a value the spread may carry.
      await updateAddress(address.id, { ...fieldsOf(address), isDefault: true });
      await reload();
    });
  };

  const onDelete = async (address: Address) => {
    const isConfirmed = await confirmAction({
      title: t('addresses.removeTitle'),
      message: t('addresses.removeMessage', { label: addressLabelText(address.label) }),
      confirmLabel: t('addresses.removeConfirm'),
      isDestructive: true,
    });
    // Leaving before remove.run means that a declined prompt sends no request and never marks the
    // list as busy.
    if (!isConfirmed) return;
    void remove.run(async () => {
      await deleteAddress(address.id);
      await reload();
    });
  };

  return (
    <View style={styles.page}>
      <ScreenHeader
        title={t('addresses.title')}
        subtitle={t('addresses.subtitle')}
        actionIcon="add"
        actionLabel={t('addresses.add')}
        onAction={openNew}
      />
      <ScrollView contentContainerStyle={styles.content} aria-busy={remove.isBusy || setDefault.isBusy}>
        {addresses.length === 0 ? (
          <View testID="addresses-empty">
            <EmptyState
              icon="location-outline"
              title={t('addresses.emptyTitle')}
              subtitle={t('addresses.emptySubtitle')}
            >
              <PrimaryButton label={t('addresses.add')} icon="add" onPress={openNew} />
            </EmptyState>
          </View>
        ) : (
          addresses.map((address, index) => (
            <AddressCard
              key={address.id}
              address={address}
              index={index}
              isSettingDefault={setDefault.isBusy && defaultingId === address.id}
              onSetDefault={onSetDefault}
              onEdit={setTarget}
              onDelete={(a) => void onDelete(a)}
            />
          ))
        )}
      </ScrollView>
      <AddressForm target={target} onClose={() => setTarget(null)} onSubmit={onSubmitAddress} isSaving={save.isBusy} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  content: { padding: spacing.lg, gap: spacing.md },
});
