/*
 * Shows a list of intake questions and publishes the answers on a shared channel. The form from
 * the route is copied into local state once, each control writes its answer into that copy by
 * position, and "Done" checks the required fields, sends the result and goes back. The close icon
 * goes back without sending, so the edits are dropped. Which control a field gets depends on its
 * size value, with checkboxes drawn apart from the rest.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SignedInParamList } from '@/app/navigation/routeParams';
import { PrimaryButton } from '@/components/Button/PrimaryButton';
import { DatePickerButton } from '@/components/DatePicker/DatePickerButton';
import { LazyDropdown as Dropdown } from '@/components/Dropdown/LazyDropdown';
import { TextInput } from '@/components/Form/TextInput';
import { LazyMaterialCommunityIcons as MaterialCommunityIcons } from '@/components/icons/LazyMaterialCommunityIcons';
import { PrimaryCloseIcon } from '@/components/Modal/CloseIcon';
import { LazyGooglePlacesAutoComplete as GooglePlacesAutoComplete } from '@/components/Places/LazyGooglePlacesAutoComplete';
import { TextComponent } from '@/components/Text/TextComponent';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';
import type { AppointmentFormField } from '@/data/records/appointment';
import { showAlert } from '@/platform/alerts';

import { privateAppointmentFormData$ } from '../shared/checkoutFlow/checkoutChannels';
import { acceptsPhoneText, birthdayAnswer, copyForm, dropdownItems, fieldLabel, hasMissingRequired, isShownKind } from './intakeForm';

type Props = NativeStackScreenProps<SignedInParamList, 'PrivateAppointmentFormModal'>;

/** The intake form: answers are edited on a copy and published only by "Done". */
export function PrivateAppointmentFormModal({ navigation, route }: Props) {
  const theme = useAppTheme();
  const primary = themeColor(theme, 'primary') ?? '#000000';
  const insets = useSafeAreaInsets();
  // Only the outer array is checked; the cast takes the entries on trust. Anything else becomes
  // null, which gives an empty page whose "Done" does nothing.
  const given = Array.isArray(route.params?.form) ? (route.params.form as AppointmentFormField[]) : null;
  // The initialiser runs on the first render only, so later renders keep the answers already
  // entered even if the route hands over another list.
  const [form, setForm] = useState<AppointmentFormField[] | null>(() => (given ? copyForm(given) : null));

  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Experience',
      headerShadowVisible: true,
      headerBackVisible: false,
      headerRight: () => <PrimaryCloseIcon onPress={() => navigation.goBack()} testID="intake-close" />,
    });
  }, [navigation]);

  // Replaces one field and leaves the others as they are: with three fields, answer(1, 'Yes')
  // gives a new array with a new object at 1 and the same objects at 0 and 2. The updater form
  // builds on the latest state, so two answers in quick succession don't overwrite each other. A
  // null form stays null.
  const answer = (index: number, value: unknown) =>
    setForm((current) => current?.map((field, at) => (at === index ? { ...field, answer: value } : field)) ?? current);

  // A missing required answer stops here with an alert: nothing is published and the screen stays
  // open with the answers kept.
  const done = () => {
    if (!form) return;
    if (hasMissingRequired(form)) {
      showAlert('Incomplete Form', 'Please fill out all required fields');
      return;
    }
    // Published before going back, so the answers are on the channel by the time the screen
    // underneath is in front again. Receivers get a copy, not the array held in state.
    privateAppointmentFormData$.next({ completed: true, form: copyForm(form) });
    navigation.goBack();
  };

  // Picks the control for one field. The index must be the field's position in the whole form,
  // because answer writes by it.
  const input = (field: AppointmentFormField, index: number) => {
    const label = fieldLabel(field);
    // Answers can be strings, booleans or whatever the place search returns, while the text
    // controls need a string. Any other type shows as empty: an answer of true gives ''.
    const text = typeof field.answer === 'string' ? field.answer : '';
    switch (field.size) {
      case 'sm':
        return (
          <TextInput accessibilityLabel={label} value={text} onChangeText={(value: string) => answer(index, value)} returnKeyType="next" />
        );
      case 'md':
        return (
          <TextInput
            accessibilityLabel={label}
            value={text}
            onChangeText={(value: string) => answer(index, value)}
            returnKeyType="next"
            multiline
            numberOfLines={3}
            style={styles.multiline}
          />
        );
      // An empty answer is passed as null, so the placeholder stands for "nothing picked" instead
      // of a choice with an empty value.
      case 'dropdown':
        return (
          <Dropdown
            title={label}
            placeholder="Select any one"
            data={dropdownItems(field.options)}
            value={text || null}
            onChange={(value) => answer(index, value)}
          />
        );
      case 'client-address':
        return <GooglePlacesAutoComplete onSelectPlace={(place) => answer(index, place)} />;
      case 'client-phone':
        return (
          <TextInput
            accessibilityLabel={label}
            value={text}
            keyboardType="numeric"
            returnKeyType="next"
            onChangeText={(value: string) => {
              // The input is controlled by the stored answer, so a refused change is not stored
              // and the field keeps its previous text.
              if (acceptsPhoneText(value)) answer(index, value);
            }}
          />
        );
      // The upper limit is the current moment, taken anew on each render, so the picker is told
      // not to go past today.
      case 'client-birthday':
        return (
          <DatePickerButton
            date={text || null}
            maximumDate={new Date()}
            onDateChange={(value) => {
              // A date that gives no usable answer is ignored and the earlier birthday stays.
              const iso = birthdayAnswer(value);
              if (iso) answer(index, iso);
            }}
          />
        );
      default:
        return null;
    }
  };

  // The bottom inset is added as padding to keep the footer clear of the system area, and the
  // footer sits outside the scroll view so "Done" stays in reach on long forms. Taps that a
  // control handles still reach it while the keyboard is open.
  return (
    <View style={[styles.page, { paddingBottom: insets.bottom, backgroundColor: themeColor(theme, 'surface') ?? '#ffffff' }]}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {(form ?? []).map((field, index) => {
          // Hidden kinds are skipped here and not filtered out beforehand, so the index keeps
          // matching the full form: if field 0 is hidden, the first visible one still writes to
          // position 1.
          if (!isShownKind(field.size)) return null;
          const label = fieldLabel(field);
          if (field.size === 'checkbox') {
            // Only the boolean true counts as ticked. A missing answer or the string 'true' shows
            // as unticked, and the first tap then stores true.
            const ticked = field.answer === true;
            return (
              <Pressable
                key={index}
                role="checkbox"
                accessibilityRole="checkbox"
                accessibilityLabel={label}
                accessibilityState={{ checked: ticked }}
                aria-checked={ticked}
                onPress={() => answer(index, !ticked)}
                style={styles.checkboxRow}
              >
                <MaterialCommunityIcons name={ticked ? 'checkbox-marked' : 'checkbox-blank-outline'} size={25} color={primary} />
                <TextComponent style={styles.label}>{label}</TextComponent>
              </Pressable>
            );
          }
          return (
            <View key={index} style={styles.block}>
              {/* The dropdown draws its own title, which also names it. */}
              {field.size === 'dropdown' ? null : <TextComponent style={styles.label}>{label}</TextComponent>}
              {input(field, index)}
            </View>
          );
        })}
      </ScrollView>
      <View style={[styles.footer, { borderTopColor: themeColor(theme, 'separator') ?? '#e0e0e0' }]}>
        <PrimaryButton title="Done" onPress={done} testID="intake-done" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingTop: 20, paddingBottom: 40 },
  block: { margin: 15, gap: 8 },
  label: { fontSize: 18, fontWeight: '500' },
  multiline: { height: 80 },
  checkboxRow: { flexDirection: 'row', alignItems: 'center', gap: 8, margin: 15, marginTop: 5 },
  footer: { borderTopWidth: 2, padding: 15 },
});
