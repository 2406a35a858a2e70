/*
 * Renders the region sheet with the app's real region table and checks its rows, its marking, its
 * two callbacks and its hidden state. Each test starts with `show`, which hands back the spies.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SOMALILAND_REGIONS } from '@/core/regions';
import { hostOfType } from '@/test/hostQueries';
import { RegionPickerModal } from './RegionPickerModal';

async function show(selectedRegionId: string | null, visible = true) {
  // Both spies write to this one list, because separate call counts would not tell which callback
  // ran first.
  const calls: string[] = [];
  const onSelect = jest.fn((id: string) => calls.push(`select ${id}`));
  const onClose = jest.fn(() => calls.push('close'));
  await render(
    <RegionPickerModal
      visible={visible}
      selectedRegionId={selectedRegionId}
      onClose={onClose}
      onSelect={onSelect}
      regions={SOMALILAND_REGIONS}
    />,
  );
  return { calls, onSelect, onClose };
}

it('lists the regions in table order with their cities, the chosen one checked and marked', async () => {
  await show('sool');
  expect(screen.getByText('Delivery region')).toBeTruthy();
  expect(screen.getByText('Choose your Somaliland region. All totals stay in USD.')).toBeTruthy();
  // The expected names come from the table itself, so a region added there needs no change here.
  expect(screen.getAllByRole('radio').map((row) => row.props.accessibilityLabel)).toEqual(
    SOMALILAND_REGIONS.map((r) => r.name),
  );
  expect(screen.getByText('Las Anod · Aynabo · Taleh')).toBeTruthy();
  expect(screen.getByRole('radio', { name: 'Sool' })).toBeChecked();
  expect(screen.getByRole('radio', { name: 'Awdal' })).not.toBeChecked();
  // The mark is hidden from screen readers, so the query has to ask for hidden elements to find
  // it.
  expect(screen.getAllByTestId('region-selected-mark', { includeHiddenElements: true })).toHaveLength(1);
});

// An id outside the table must leave the group without a choice, not fall back to the first row.
it('marks nothing for an unknown region', async () => {
  await show('nowhere');
  expect(screen.queryAllByRole('radio', { checked: true })).toHaveLength(0);
  expect(screen.queryByTestId('region-selected-mark', { includeHiddenElements: true })).toBeNull();
});

it('selects a tapped region and closes in one step', async () => {
  const { calls } = await show('awdal');
  await fireEvent.press(screen.getByRole('radio', { name: 'Maroodi Jeex' }));
  expect(calls).toEqual(['select maroodi-jeex', 'close']);
});

it('closes without choosing from the backdrop and the system back action', async () => {
  const { onSelect, onClose } = await show('awdal');
  await fireEvent.press(screen.getByTestId('sheet-backdrop'));
  await fireEvent(hostOfType('Modal'), 'requestClose');
  // One call from the backdrop and one from the back action. `visible` stays true throughout,
  // since the spy changes no state, so the sheet is still there for the second.
  expect(onClose).toHaveBeenCalledTimes(2);
  expect(onSelect).not.toHaveBeenCalled();
});

it('shows nothing while hidden', async () => {
  await show('awdal', false);
  expect(screen.queryByText('Delivery region')).toBeNull();
});
