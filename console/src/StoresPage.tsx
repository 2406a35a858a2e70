/*
 * Lets staff switch catalog stores on or off and change their order. The page loads the list and
 * gives it to `StoresList` with a reload callback; each action posts to the server and then
 * reloads, so the order shown comes from the server's list, not from a local rearrangement.
 */
import { useState } from 'react';
import { type CatalogStore, CatalogStoreSchema } from '@/core/records';
import type { StoreOrderBody } from '@/core/staffRequests';
import { array } from '@/core/wire';
import { seg, staffApi, staffRead } from './api';
import { useConsoleT } from './i18n';
import { Button, Checkbox, Notice, useAction, usePolled } from './ui';

function StoresList({ stores, onChanged }: { stores: CatalogStore[]; onChanged: () => Promise<void> }) {
  const t = useConsoleT();
  const { isBusy, notice, run } = useAction();
  // The switch shows the asked-for state while the server answers; a refusal puts it back.
  const [asked, setAsked] = useState<{ id: string; isEnabled: boolean } | null>(null);
  // Swaps a store with its neighbour and posts the full list of ids. With ids a, b, c, index 2 and
  // `by` -1 send a, c, b. The arrows are disabled at the two ends, which keeps `index + by` inside
  // the list.
  const move = (index: number, by: -1 | 1) =>
    run(async () => {
      // `map` makes a new array, so the swap leaves `stores` alone and `stores[index]` still names
      // the moved store in the message below.
      const ids = stores.map((store) => store.id);
      [ids[index], ids[index + by]] = [ids[index + by], ids[index]];
      await staffApi('POST', '/op/stores/order', { ids } satisfies StoreOrderBody);
      await onChanged();
      return t('stores.moved', { name: stores[index].name });
    });
  const setEnabled = (store: CatalogStore, isEnabled: boolean) =>
    run(async () => {
      setAsked({ id: store.id, isEnabled });
      try {
        await staffApi('POST', `/op/stores/${seg(store.id)}/${isEnabled ? 'enable' : 'disable'}`);
        // Awaited before `asked` is cleared. Cleared sooner, the checkbox would fall back to the
        // old `store.enabled` and flicker until the new list came.
        await onChanged();
      } finally {
        setAsked(null);
      }
      return t(isEnabled ? 'stores.enabledDone' : 'stores.disabledDone', { name: store.name });
    });
  return (
    <>
      <ol className="stores">
        {stores.map((store, index) => (
          <li key={store.id}>
            <Checkbox
              label={t('stores.enabled', { name: store.name })}
              checked={asked?.id === store.id ? asked.isEnabled : store.enabled}
              onChange={(isEnabled) => void setEnabled(store, isEnabled)}
            />
            <Button
              kind="plain"
              isDisabled={isBusy || index === 0}
              label={t('stores.up', { name: store.name })}
              onClick={() => void move(index, -1)}
            >
              ↑
            </Button>
            <Button
              kind="plain"
              isDisabled={isBusy || index === stores.length - 1}
              label={t('stores.down', { name: store.name })}
              onClick={() => void move(index, 1)}
            >
              ↓
            </Button>
          </li>
        ))}
      </ol>
      <Notice notice={notice} />
    </>
  );
}

const StoreList = array(CatalogStoreSchema);

export function StoresPage() {
  const t = useConsoleT();
  const { data, reload } = usePolled(() => staffRead(StoreList, 'GET', '/op/stores'), 'stores', null);
  return (
    <>
      <h1>{t('stores.title')}</h1>
      <section className="panel narrow" aria-labelledby="stores-order">
        <h2 id="stores-order">{t('stores.order')}</h2>
        {data ? <StoresList stores={data} onChanged={reload} /> : <p>{t('common.loading')}</p>}
      </section>
    </>
  );
}
