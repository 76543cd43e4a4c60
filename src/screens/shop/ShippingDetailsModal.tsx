/*
 * Collects the shipping address for the cart. Its starting values are worked out once, from the
 * address already applied or else from the user's profile. Text fields live in the form library,
 * while country and US state are pickers held in component state; buildShippingAddress brings them
 * together on "Apply". A good result is published through the shared subjects that the cart
 * observes and the sheet closes; a failed check shows an alert and leaves the sheet open.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { useForm, type Path } from 'react-hook-form';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';

import type { SignedInParamList } from '@/app/navigation/routeParams';
import { PrimaryButton } from '@/components/Button/PrimaryButton';
import { FilterRightComponent } from '@/components/Filters/FilterRightComponent';
import { ControlledTextInput } from '@/components/Form/ControlledTextInput';
import type { ControlledFieldProps, FieldRules } from '@/components/Form/fieldTypes';
import { CloseIcon } from '@/components/Modal/CloseIcon';
import { DraggableEdge } from '@/components/Modal/DraggableEdge';
import { isPickerOption, type PickerOption } from '@/components/Picker/pickerTypes';
import { SinglePickerModalInput } from '@/components/Picker/SinglePickerModalInput';
import { TextComponent } from '@/components/Text/TextComponent';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';
import { useUser } from '@/data/contexts/UserContext';
import type { ShippingAddress } from '@/data/records/shop';
import { showAlert } from '@/platform/alerts';

import { isShippingAddressCompletedSubject$, shippingAddressSubject$ } from '../../data/shop/shippingSubjects';
import { NumberInput } from './NumberInput';
import {
  buildShippingAddress,
  COUNTRY_OPTIONS,
  countryOption,
  NUMBER_MESSAGE,
  STATE_OPTIONS,
  stateOption,
  zipPatternFor,
  type ShippingFormValues,
} from './shippingRules';

/**
 * Wait between choosing the United States and filling in the starting state.
 */
export const STATE_CHOICE_DELAY_MS = 500;
export const POSTCODE_MESSAGE = 'Please enter a valid postcode';

type Props = NativeStackScreenProps<SignedInParamList, 'ShippingDetailsModal'>;

/**
 * One text field of the form. The lists below drive what is drawn, in which order, and where the
 * keyboard's next key leads.
 */
interface FieldRow {
  name: Path<ShippingFormValues>;
  label: string;
  required: boolean;
  component: ComponentType<ControlledFieldProps<ShippingFormValues>>;
}

/**
 * The casts fix the generic inputs to this form's values so they fit in one table. They must stay
 * at module level: a component created during render would be a new type each time, remounting the
 * input and losing focus.
 */
const TextField = ControlledTextInput as ComponentType<ControlledFieldProps<ShippingFormValues>>;
/**
 * NumberInput applies its digits-only rule only if the caller brings no pattern; zipRules below
 * brings one, so that pattern decides.
 */
const ZipField = NumberInput as ComponentType<ControlledFieldProps<ShippingFormValues>>;

/**
 * Has no state row, because a US state is chosen in a picker. Zip comes last in both lists and so
 * gets the submitting key.
 */
const US_FIELDS: FieldRow[] = [
  { name: 'firstName', label: 'First Name', required: true, component: TextField },
  { name: 'lastName', label: 'Last name', required: true, component: TextField },
  { name: 'address1', label: 'Address', required: true, component: TextField },
  { name: 'address2', label: 'Apartment, suite, etc.', required: false, component: TextField },
  { name: 'city', label: 'City', required: true, component: TextField },
  { name: 'zip', label: 'ZIP code', required: true, component: ZipField },
];
/**
 * Outside the United States the state is free text, placed first so that it sits right under the
 * country picker.
 */
const OTHER_FIELDS: FieldRow[] = [{ name: 'state', label: 'State', required: true, component: TextField }, ...US_FIELDS];

/**
 * An empty object counts as no address. Only keys are counted, so { state: undefined } is not
 * empty.
 */
function isEmptyAddress(address: ShippingAddress | undefined): boolean {
  return !address || Object.keys(address).length === 0;
}

/** The shipping address of a shop order; "Apply" hands it to the cart. */
export function ShippingDetailsModal({ navigation, route }: Props) {
  const theme = useAppTheme();
  const user = useUser();
  const applied = route.params?.shippingAddress as ShippingAddress | undefined;
  const hasApplied = !isEmptyAddress(applied);
  const profile = user?.address;

  // The initializer runs on the first render only, so a later change of user or params cannot
  // overwrite what has been typed.
  const [start] = useState(() => {
    // Applying again must not silently change the country or state: start from the applied address.
    const countryCode = hasApplied ? applied?.country : (profile?.country ?? 'US');
    // Comes from the same source as the country. With nothing applied and no country in the
    // profile, the country is 'US'.
    const usState = stateOption(hasApplied ? applied?.state : profile?.state);
    const defaults: ShippingFormValues = {
      firstName: user?.firstName ?? '',
      lastName: user?.lastName ?? '',
      address1: profile?.line1 ?? '',
      address2: profile?.line2 ?? '',
      city: profile?.city ?? '',
      zip: profile?.postal_code ?? '',
      state: '',
    };
    // The choice is all or nothing: a gap in an applied address becomes '' and is not filled from
    // the profile. The text `state` is set only for other countries; an applied { country: 'US',
    // state: 'TX' } leaves it '' and goes through the state picker's option instead.
    const values: ShippingFormValues = hasApplied
      ? {
          firstName: applied?.firstName ?? '',
          lastName: applied?.lastName ?? '',
          address1: applied?.address1 ?? '',
          address2: applied?.address2 ?? '',
          city: applied?.city ?? '',
          zip: applied?.zip ?? '',
          state: applied?.country !== 'US' ? (applied?.state ?? '') : '',
        }
      : defaults;
    return { country: countryOption(countryCode), usState, values };
  });

  const { control, handleSubmit, formState, setFocus } = useForm<ShippingFormValues>({ defaultValues: start.values });
  const [country, setCountry] = useState<PickerOption | undefined>(start.country);
  const [usState, setUsState] = useState<PickerOption | undefined>(undefined);
  // Kept in a ref so that a later country change or the unmount can cancel the timer without
  // causing a render.
  const stateTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Cancels a waiting timer first: choosing the United States and then Canada within 500 ms would
  // otherwise fill in a US state afterwards. Any other country clears the state, so none is left
  // over when "Apply" builds the address. Returning to the United States restores the starting
  // state, not the one picked last.
  const onCountryChange = (value: PickerOption | undefined) => {
    setCountry(value);
    if (stateTimer.current) clearTimeout(stateTimer.current);
    if (value?.id === 'US') {
      stateTimer.current = setTimeout(() => setUsState(start.usState), STATE_CHOICE_DELAY_MS);
    } else {
      setUsState(undefined);
    }
  };

  // The empty dependency list makes this cleanup run on unmount only, so no timer sets state after
  // the sheet has closed.
  useEffect(
    () => () => {
      if (stateTimer.current) clearTimeout(stateTimer.current);
    },
    [],
  );

  // With no country chosen this is false, so the fields for other countries are shown.
  const isUs = country?.id === 'US';
  const fields = isUs ? US_FIELDS : OTHER_FIELDS;

  // handleSubmit calls this only when the field rules pass. The pickers are outside those rules,
  // so buildShippingAddress receives them separately and its alert covers what the fields cannot
  // report.
  const apply = handleSubmit((values) => {
    const check = buildShippingAddress(values, country, usState);
    if (!check.ok) {
      showAlert(check.alert);
      return;
    }
    // The address goes out before the completed flag, so the cart never unlocks payment while
    // still holding the previous address. Both are published before the sheet leaves.
    shippingAddressSubject$.next(check.address);
    isShippingAddressCompletedSubject$.next(true);
    navigation.popTo('MyCart');
  });

  // Built on each render, so the zip pattern and its message follow the country chosen at that
  // moment.
  const zipRules: FieldRules<ShippingFormValues> = {
    pattern: { value: zipPatternFor(country?.id), message: isUs ? NUMBER_MESSAGE : POSTCODE_MESSAGE },
  };

  // The country picker gets the starting country as its selected item, while the row's text shows
  // the current one. The state picker exists only for the United States.
  return (
    <View
      style={[styles.sheet, { backgroundColor: themeColor(theme, 'surface'), borderColor: themeColor(theme, 'separator') ?? '#DDDDDD' }]}
    >
      {Platform.OS === 'ios' ? <DraggableEdge /> : null}
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" automaticallyAdjustKeyboardInsets>
        <View style={styles.titleRow}>
          <TextComponent style={styles.title}>Shipping Details</TextComponent>
          <CloseIcon
            onPress={() => navigation.goBack()}
            color={themeColor(theme, 'onSurface')}
            style={styles.close}
            testID="shipping-close"
          />
        </View>
        <SinglePickerModalInput
          registryKey="country"
          placeholder="Select a Country"
          options={COUNTRY_OPTIONS}
          selectedItem={start.country}
          onUpdate={(value) => onCountryChange(isPickerOption(value) ? value : undefined)}
          accessibilityLabel="Country"
          testID="shipping-country-picker"
        >
          {() => (
            <View style={styles.pickerRow}>
              <TextComponent style={styles.pickerLabel}>Country</TextComponent>
              <FilterRightComponent isExpanded={false} filterSummary={country?.name} />
            </View>
          )}
        </SinglePickerModalInput>
        {isUs ? (
          <SinglePickerModalInput
            registryKey="state"
            placeholder="Select a State"
            options={STATE_OPTIONS}
            selectedItem={usState}
            onUpdate={(value) => setUsState(isPickerOption(value) ? value : undefined)}
            accessibilityLabel="State"
            testID="shipping-state-picker"
          >
            {() => (
              <View style={styles.pickerRow}>
                <TextComponent style={styles.pickerLabel}>State</TextComponent>
                <FilterRightComponent isExpanded={false} filterSummary={usState?.name} />
              </View>
            )}
          </SinglePickerModalInput>
        ) : null}
        {fields.map((row, index) => {
          // Depends on the list in use: index 5 of the six US rows, index 6 of the seven others.
          const last = index === fields.length - 1;
          const Field = row.component;
          // The key's prefix remounts the fields when the list changes between US and other. The
          // last field submits the form, the others move focus to the next row; as the last is
          // handled first, index + 1 stays inside the list.
          return (
            <Field
              key={`${isUs ? 'us' : 'other'}-${row.name}`}
              name={row.name}
              control={control}
              label={row.label}
              accessibilityLabel={row.label}
              required={row.required}
              rules={row.name === 'zip' ? zipRules : undefined}
              error={formState.errors[row.name]}
              returnKeyType={last ? 'go' : 'next'}
              returnKeyLabel={last ? 'Submit' : undefined}
              onSubmitEditing={() => (last ? void apply() : setFocus(fields[index + 1]!.name))}
              testID={`shipping-${row.name}`}
            />
          );
        })}
        <PrimaryButton title="Apply" onPress={() => void apply()} containerStyle={styles.apply} testID="shipping-apply" />
      </ScrollView>
    </View>
  );
}

/**
 * Only the top corners are rounded and the bottom border is dropped, so the sheet shows no lower
 * edge.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, borderTopLeftRadius: 16, borderTopRightRadius: 16, borderWidth: 1, borderBottomWidth: 0 },
  content: { padding: 20, gap: 6, paddingBottom: 40 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 },
  title: { fontSize: 30, fontWeight: 'bold' },
  close: { borderRadius: 20, padding: 4 },
  pickerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 14 },
  pickerLabel: { fontSize: 16 },
  apply: { marginTop: 16 },
});
