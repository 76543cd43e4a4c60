/*
 * Drives the phone field inside a form harness and a navigator, because its default country
 * chooser opens a separate picker screen. Each test types or picks a country, then reads the form
 * value, the flag's URL or the error line. Together they pin down when a number is cleared, when
 * it survives a change of country, and how the chosen country affects validation. The last test
 * checks the list of countries by itself.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { getCountries } from 'libphonenumber-js';
import type { UseFormReturn } from 'react-hook-form';

import { countryCodes } from '@/components/Phone/countryCodes';
import { buildCountryOptions } from '@/components/Phone/countryOptions';
import { PhoneInput } from '@/components/Phone/PhoneInput';
import { FormHarness, type FormHarnessProps, type HarnessValues } from '@test/kit/FormHarness';
import { renderInKitStack } from '@test/kit/KitTestNavigator';

// Swaps in a list made to render all its rows, so a country far down can be pressed without
// scrolling. The helper is loaded inside the factory because jest runs that ahead of the imports.
jest.mock('react-native/Libraries/Lists/FlatList', () => jest.requireActual('@test/kit/flatListRendersAll').flatListRendersAll());
jest.mock('react-native-svg', () => {
  const { View } = jest.requireActual('react-native');
  return {
    ...jest.requireActual('react-native-svg'),
    SvgUri: ({ uri }: { uri: string }) => <View testID="flag-image" accessibilityLabel={uri} />,
  };
});

/**
 * Set anew by each render through keepForm; formValue and submit work on the form of the latest
 * render.
 */
let form: UseFormReturn<HarnessValues>;
const keepForm = (value: UseFormReturn<HarnessValues>) => {
  form = value;
};

/**
 * Waits for the input, so the helpers below can query it directly.
 */
async function renderPhone(props: Partial<FormHarnessProps> = {}) {
  renderInKitStack(<FormHarness component={PhoneInput} onForm={keepForm} {...props} />);
  await screen.findByTestId('field-input');
}

const formValue = () => form.getValues('field');
/**
 * Replaces the whole text in a single change, not digit by digit.
 */
const type = (text: string) => fireEvent.changeText(screen.getByTestId('field-input'), text);
const shownFlag = () => screen.getByTestId('flag-image').props.accessibilityLabel as string;

/**
 * Validation is asynchronous, so act has to wait for it before an error line is read. The submit
 * handler does nothing, as only the errors matter.
 */
async function submit() {
  await act(async () => {
    await form.handleSubmit(() => undefined)();
  });
}

/**
 * Tapping a row is not enough: "picker-done" confirms the choice. The wait for the picker to go
 * keeps later steps from running while it still covers the form.
 */
async function pickCountry(code: string) {
  await act(async () => fireEvent.press(screen.getByTestId('phone-country')));
  await screen.findByTestId('single-picker-modal');
  await act(async () => fireEvent.press(screen.getByTestId(`picker-item-${code}`)));
  await act(async () => fireEvent.press(screen.getByTestId('picker-done')));
  await waitFor(() => expect(screen.queryByTestId('single-picker-modal')).toBeNull());
}

describe('PhoneInput', () => {
  it('shows the US flag and clears a form value that exists when first shown', async () => {
    const onChangeText = jest.fn();
    // Nobody picks a country here, yet the default value is expected to be gone from the form and
    // the caller to be told so.
    await renderPhone({ defaultValue: '+14155550123', fieldProps: { onChangeText } });
    expect(shownFlag()).toBe('http://127.0.0.1:8787/flags/US.svg');
    expect(formValue()).toBe('');
    expect(onChangeText).toHaveBeenCalledWith('');
  });

  it('hands the form the typed national number in E.164 form and shows it formatted', async () => {
    await renderPhone();
    type('4155550123');
    expect(formValue()).toBe('+14155550123');
    expect(screen.getByTestId('field-input').props.value).toBe('(415) 555-0123');
  });

  it('clears the number when a country is picked, also when the chosen one is picked again', async () => {
    await renderPhone();
    type('4155550123');
    await pickCountry('CA');
    expect(formValue()).toBe('');
    expect(shownFlag()).toBe('http://127.0.0.1:8787/flags/CA.svg');

    type('6135550123');
    expect(formValue()).toBe('+16135550123');
    // The flag does not change this time, which shows that the clearing hangs on the pick and not
    // on a change of country.
    await pickCountry('CA');
    expect(formValue()).toBe('');
  });

  it('follows a typed number into another country of the same calling code without touching the value', async () => {
    await renderPhone();
    type('6135550123'); // an Ottawa number while "US" is chosen
    // The US and Canada share the calling code +1, so only the area code 613 tells them apart.
    expect(shownFlag()).toBe('http://127.0.0.1:8787/flags/CA.svg');
    expect(formValue()).toBe('+16135550123');
  });

  it('keeps the form value when the country is changed in the in-place list', async () => {
    await renderPhone({ fieldProps: { selectCountryWithModalView: true } });
    type('4155550123');
    await act(async () => fireEvent.press(screen.getByTestId('phone-country')));
    await act(async () => fireEvent.press(screen.getByTestId('country-GB')));
    // Same steps as with the picker but the opposite outcome for the value: the list changes the
    // country alone.
    expect(shownFlag()).toBe('http://127.0.0.1:8787/flags/GB.svg');
    expect(formValue()).toBe('+14155550123');
  });

  it.each([
    ['a US number', undefined, '4155550123', ''],
    ['a Singapore mobile of eight national digits', 'SG', '81234567', ''],
    ['a US number one digit short', undefined, '415555012', 'Please enter a valid phone number'],
    ['a US number with an impossible area code', undefined, '1115550123', 'Please enter a valid phone number'],
  ])('judges %s with the phone library for the chosen country', async (_case, country, digits, message) => {
    await renderPhone();
    // Picked before typing, because picking clears the number. Without it the eight digits would
    // be judged as a US number.
    if (country) await pickCountry(country);
    type(digits);
    await submit();
    // An empty message in the table stands for no error, which the harness shows as "N/A".
    expect(screen.getByTestId('field-error', { includeHiddenElements: true }).props.children).toBe(message || 'N/A');
  });

  it.each([
    [false, 'N/A'],
    [true, 'This field is required'],
  ])('left empty with required %s shows %s', async (required, line) => {
    // An optional field left empty must not be reported as an invalid number.
    await renderPhone({ required });
    await submit();
    expect(screen.getByTestId('field-error', { includeHiddenElements: true }).props.children).toBe(line);
  });

  it('offers only the countries that both the phone library and the table know', () => {
    const offered = buildCountryOptions().map((option) => option.id);
    const inTable = new Set(countryCodes.map((row) => row.code));
    const supported = new Set<string>(getCountries());
    expect(offered.every((code) => inTable.has(code) && supported.has(code))).toBe(true);
    expect(offered).not.toContain('XK'); // the library's, not the table's
    expect(offered).not.toContain('AN'); // the table's, not the library's
    // The check above shows that nothing foreign is offered; equal counts add that no shared
    // country is left out.
    expect(offered.length).toBe([...inTable].filter((code) => supported.has(code)).length);
  });
});
