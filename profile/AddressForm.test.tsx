/*
 * Exercises the address form through what a user sees: fields are found by their labels, chips by
 * role and checked state, and results are read from the mocked onSubmit. The store supplies the
 * signed-in user and region behind a new address's defaults, so it is reset before each test. The
 * groups cover start values, the chip rows, and then cleaning, validation and the submitted
 * result. Expected texts are the English ones, so a change of wording in the translations fails
 * these tests too.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { INITIAL_APP_STATE, useAppStore } from '@/core/appStore';
import { address } from '@/test/fixtures/address';
import { AddressForm } from './AddressForm';
import type { AddressTarget } from './addressRules';

/**
 * Differs from the new-address defaults in every field the tests compare: Work against Home, Sahil
 * against Awdal, a ticked default against an unticked one. A field left over from editing
 * therefore shows up when the form reopens.
 */
const saved = address({
  label: 'Work',
  fullName: 'Amina Yusuf',
  phone: '+252 63 7654321',
  regionId: 'sahil',
  city: 'Berbera',
  street: 'Port Road',
  landmark: 'Near the market',
  isDefault: true,
});

const onSubmit = jest.fn();
const onClose = jest.fn();

/**
 * Returns the render result so that a test can rerender the same instance with another target,
 * which is how the sheet opens and closes.
 */
function show(target: AddressTarget) {
  return render(<AddressForm target={target} onClose={onClose} onSubmit={onSubmit} />);
}

const field = (label: string) => screen.getByLabelText(label);
/**
 * Reads the value the form passes back to the input, so it shows the text after cleaning and not
 * what was typed.
 */
const value = (label: string) => field(label).props.value as string;
/** The names of the checked chips of one chip row. */
const checked = (group: 'Label' | 'Region') =>
  within(screen.getByTestId(`chips-${group}`))
    .queryAllByRole('radio', { checked: true })
    .map((chip) => chip.props.accessibilityLabel as string);
/**
 * Queries instead of getting, so an unticked box gives false where getByRole would throw.
 */
const isTicked = () =>
  screen.queryAllByRole('checkbox', { name: 'Use as my default address', checked: true }).length === 1;
/**
 * The default name fits a new address; while editing, the button is called 'Save changes' and the
 * name has to be passed in.
 */
const submit = (label = 'Add address') => fireEvent.press(screen.getByRole('button', { name: label }));
/**
 * Replaces the whole text of the field, as changeText carries the full new value and not a single
 * key press.
 */
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);

// The mocks and the store outlive a single test. Without the reset, the user set by the first test
// would fill the guest form, and earlier submits would break the call checks.
beforeEach(() => {
  onSubmit.mockReset();
  onClose.mockReset();
  useAppStore.setState({ ...INITIAL_APP_STATE });
});

describe('AddressForm start values', () => {
  it('a new address for a signed-in user takes the user’s name and phone and the chosen region', async () => {
    useAppStore.setState({
      user: { id: 'U1', fullName: 'Hodan Ali', email: 'h@example.so', phone: '+252 63 1234567' },
      regionId: 'togdheer',
    });
    // The store has to be filled before this render, because the form takes its start values when
    // it mounts.
    await show('new');
    expect(screen.getByText('New address')).toBeTruthy();
    // The city stays empty even though a region is known; the region shows only in the placeholder
    // checked below.
    expect([value('Recipient name'), value('Phone number'), value('City or town')]).toEqual([
      'Hodan Ali',
      '+252 63 1234567',
      '',
    ]);
    expect(checked('Label')).toEqual(['Home']);
    expect(checked('Region')).toEqual(['Togdheer']);
    expect(field('City or town').props.placeholder).toBe('e.g. Burao');
    expect(isTicked()).toBe(false);
  });

  it('for a guest with no region: empty name and phone, Awdal', async () => {
    // Relies on the reset before each test, which leaves the store with neither user nor region.
    await show('new');
    expect([value('Recipient name'), value('Phone number')]).toEqual(['', '']);
    expect(checked('Region')).toEqual(['Awdal']);
  });

  it('editing holds the address; reopening for a new one shows the defaults again', async () => {
    const { rerender } = await show(saved);
    expect(screen.getByText('Edit address')).toBeTruthy();
    expect(
      ['Recipient name', 'Phone number', 'City or town', 'Street or district', 'Nearby landmark (optional)'].map(value),
    ).toEqual(['Amina Yusuf', '+252 63 7654321', 'Berbera', 'Port Road', 'Near the market']);
    expect(checked('Label')).toEqual(['Work']);
    expect(checked('Region')).toEqual(['Sahil']);
    expect(isTicked()).toBe(true);
    expect(screen.getByRole('button', { name: 'Save changes' })).toBeTruthy();

    // Leaves an unsaved edit behind, which must not reappear in the new address.
    await type('City or town', 'Sheikh');
    // A null target closes the sheet while the component stays mounted, so the next rerender tests
    // the reset and not a fresh mount.
    await rerender(<AddressForm target={null} onClose={onClose} onSubmit={onSubmit} />);
    await rerender(<AddressForm target="new" onClose={onClose} onSubmit={onSubmit} />);
    expect([value('Recipient name'), value('City or town')]).toEqual(['', '']);
    expect(checked('Label')).toEqual(['Home']);
    expect(isTicked()).toBe(false);
  });
});

describe('AddressForm chips', () => {
  it('one label and one region at a time; an own label stays until another chip is tapped', async () => {
    // 'Office' is not one of the offered labels, so it gets a chip only because the address
    // carries it.
    await show({ ...saved, label: 'Office' });
    expect(checked('Label')).toEqual(['Office']);
    await fireEvent.press(screen.getByRole('radio', { name: 'Family' }));
    expect(checked('Label')).toEqual(['Family']);
    // The extra chip is gone as soon as another label is chosen, so there is no way back to it by
    // tapping.
    expect(screen.queryByRole('radio', { name: 'Office' })).toBeNull();

    await fireEvent.press(screen.getByRole('radio', { name: 'Sool' }));
    expect(checked('Region')).toEqual(['Sool']);
    // The city example follows the chosen region, from Berbera's region to Las Anod's.
    expect(field('City or town').props.placeholder).toBe('e.g. Las Anod');
  });
});

describe('AddressForm rules', () => {
  it('cleans while typing: the phone keeps only digits, +, spaces, parentheses and hyphens; text fields lose doubled spaces', async () => {
    await show('new');
    await type('Phone number', 'tel: +252 (63) 12-34abc567');
    // The letters and the colon are dropped, but the space after 'tel:' stays: typing does not
    // trim, only the submit does.
    expect(value('Phone number')).toBe(' +252 (63) 12-34567');
    await type('Street or district', 'Road  No.\t1 ');
    // The double space and the tab each become one space. The trailing space survives, as
    // otherwise no second word could be typed.
    expect(value('Street or district')).toBe('Road No. 1 ');
    await type('Recipient name', 'x'.repeat(70));
    // 70 characters go in and the name is cut to 60.
    expect(value('Recipient name')).toHaveLength(60);
  });

  it('shows no message before the first submit, then every failed check, and sends nothing', async () => {
    await show('new');
    // Too short to pass, which proves that the missing message is due to the timing and not to a
    // valid value.
    await type('Street or district', 'ab');
    expect(screen.queryByText('Enter the street or district.')).toBeNull();

    await submit();
    // Three fields are empty and the street has two characters, so all four checks fail in one
    // submit.
    for (const message of [
      'Enter the recipient name.',
      'Enter a valid phone number.',
      'Enter the city or town.',
      'Enter the street or district.',
    ]) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    expect(onSubmit).not.toHaveBeenCalled();
    // A failed submit also blocks the button while the errors remain.
    expect(screen.getByRole('button', { name: 'Add address' })).toBeDisabled();
  });

  // Each row changes one field of an otherwise valid address, so the message can only come from
  // that field. Phones are tested on both sides of the limit: 6 digits fail and 7 pass. The city '
  // B ' shows that surrounding spaces do not count towards its length.
  it.each([
    ['a phone of 6 digits fails', { phone: '123456' }, 'Enter a valid phone number.'],
    ['a street of two characters fails', { street: 'ab' }, 'Enter the street or district.'],
    ['a one-letter city fails', { city: ' B ' }, 'Enter the city or town.'],
    ['a phone of 7 digits and an empty landmark pass', { phone: '1234567' }, null],
  ])('%s', async (_name, change, message) => {
    await show('new');
    const good = {
      'Recipient name': 'Hodan Ali',
      'Phone number': '+252 63 1234567',
      'City or town': 'Borama',
      'Street or district': 'Road 1',
    };
    const labels = { phone: 'Phone number', street: 'Street or district', city: 'City or town' } as const;
    const typed: Record<string, string> = { ...good };
    // Maps the short key to the field's label and overrides the good value: { phone: '123456' }
    // replaces only 'Phone number'.
    for (const [key, text] of Object.entries(change)) typed[labels[key as keyof typeof labels]] = text;
    for (const [label, text] of Object.entries(typed)) await type(label, text);
    await submit();
    // A null message marks the passing row, which must submit exactly once.
    if (message) {
      expect(screen.getByText(message)).toBeTruthy();
      expect(onSubmit).not.toHaveBeenCalled();
    } else {
      expect(onSubmit).toHaveBeenCalledTimes(1);
    }
  });

  it('hands on every field cleaned once more, the default flag and the chosen chips', async () => {
    await show('new');
    // Typing already shortens the inner run of spaces; the outer ones are left for the submit to
    // trim.
    await type('Recipient name', '  Hodan   Ali ');
    await type('Phone number', ' +252 63 1234567 ');
    await type('City or town', 'Borama ');
    await type('Street or district', ' Road 1');
    await fireEvent.press(screen.getByRole('radio', { name: 'Family' }));
    await fireEvent.press(screen.getByRole('radio', { name: 'Sanaag' }));
    // The box starts unticked, so this one press leaves it true.
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Use as my default address' }));
    await submit();
    // The landmark was never typed and is sent as an empty string, not left out.
    expect(onSubmit).toHaveBeenCalledWith({
      label: 'Family',
      fullName: 'Hodan Ali',
      phone: '+252 63 1234567',
      regionId: 'sanaag',
      city: 'Borama',
      street: 'Road 1',
      landmark: '',
      isDefault: true,
    });
  });
});
