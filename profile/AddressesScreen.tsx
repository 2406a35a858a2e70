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
import { fieldsOf, type AddressTarget } from './addressRules';

/** After each change the list is read again: which address is the default is the backend's call. */
async function reload(): Promise<void> {
  await loadAddresses();
}

export function AddressesScreen() {
  const addresses = useAppStore((s) => s.addresses);
  useListTransition(addresses.map((a) => a.id));
  // Loaded when the screen first shows; a failure keeps the list last held.
  useMountedLoad(fetchAddresses, { initial: undefined, onAnswer: storeAddresses });

  const [target, setTarget] = useState<AddressTarget>(null);
  const [defaultingId, setDefaultingId] = useState<string | null>(null);
  const save = useAction({ onError: (message) => showAlert('Address not saved', message) });
  const setDefault = useAction({ fallback: '', onError: (message) => showAlert('Could not update address', message) });
  const remove = useAction({ fallback: '', onError: (message) => showAlert('Could not remove address', message) });

  const openNew = () => setTarget('new');

  const onSubmitAddress = (fields: AddressInput) => {
    const editing = target;
    void save.run(
      async () => {
        if (editing === null || editing === 'new') await createAddress(fields);
        else await updateAddress(editing.id, fields);
        await reload();
      },
      () => setTarget(null),
    );
  };

  const onSetDefault = (address: Address) => {
    setDefaultingId(address.id);
    void setDefault.run(async () => {
      await updateAddress(address.id, { ...fieldsOf(address), isDefault: true });
      await reload();
    });
  };

  const onDelete = async (address: Address) => {
    const isConfirmed = await confirmAction({
      title: 'Remove address',
      message: `Delete the "${address.label}" address?`,
      confirmLabel: 'Delete',
      isDestructive: true,
    });
    if (!isConfirmed) return;
    void remove.run(async () => {
      await deleteAddress(address.id);
      await reload();
    });
  };

  return (
    <View style={styles.page}>
      <ScreenHeader
        title="Delivery addresses"
        subtitle="Where we deliver your orders"
        actionIcon="add"
        actionLabel="Add address"
        onAction={openNew}
      />
      <ScrollView contentContainerStyle={styles.content} aria-busy={remove.isBusy || setDefault.isBusy}>
        {addresses.length === 0 ? (
          <View testID="addresses-empty">
            <EmptyState
              icon="location-outline"
              title="No addresses yet"
              subtitle="Add a delivery address so we know exactly where to bring your orders in Somaliland."
            >
              <PrimaryButton label="Add address" icon="add" onPress={openNew} />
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
