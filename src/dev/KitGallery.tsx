/*
 * Lays out the kit's buttons, popovers, pickers, form fields, date and place inputs, toasts and
 * sheet in titled sections, each wired to local state. Most inputs echo their current value in a
 * text with its own test id, so a browser test can act on a control and then read the outcome.
 * Popovers open through boolean state, whereas the sheet is driven through a ref. Nothing chosen
 * here is saved: the state goes when the page unmounts.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { ButtonComponent } from '@/components/Button/ButtonComponent';
import { PrimaryButton } from '@/components/Button/PrimaryButton';
import { PrimaryTextButton } from '@/components/Button/PrimaryTextButton';
import { DatePickerButton } from '@/components/DatePicker/DatePickerButton';
import { LazyDropdown as Dropdown } from '@/components/Dropdown/LazyDropdown';
import { EmailInput } from '@/components/Form/EmailInput';
import { FlexRowSpaceBetween } from '@/components/Layout/flexViews';
import { PageTemplate } from '@/components/Layout/PageTemplate';
import { DraggableModal } from '@/components/Modal/DraggableModal';
import type { SlidingModalHandle } from '@/components/Modal/SlidingModal';
import { LazyPhoneInput as PhoneInput } from '@/components/Phone/LazyPhoneInput';
import { MultiPickerModalInput } from '@/components/Picker/MultiPickerModalInput';
import { isPickerOption, type PickerOption, type SinglePickerValue } from '@/components/Picker/pickerTypes';
import { SinglePickerModalInput } from '@/components/Picker/SinglePickerModalInput';
import { LazyGooglePlacesAutoComplete as GooglePlacesAutoComplete } from '@/components/Places/LazyGooglePlacesAutoComplete';
import type { SelectedPlace } from '@/components/Places/selectedPlace';
import { CustomAlertPopover } from '@/components/Popover/CustomAlertPopover';
import { LoginRequiredPopover } from '@/components/Popover/LoginRequiredPopover';
import { Popover } from '@/components/Popover/Popover';
import { PrimaryTextComponent, TextComponent } from '@/components/Text/TextComponent';
import { badgeColors } from '@/components/theme/palette';
import { toast } from '@/components/Toast/toast';
import type { KitGalleryParamList } from '@/dev/kitGalleryRoutes';

/**
 * Only Yoga has children, so the multi picker is shown with both a nested group and plain entries.
 * Ids are distinct across both levels, with the parent's id as prefix ("yoga-flow").
 */
const CLASS_TYPES: PickerOption[] = [
  {
    id: 'yoga',
    name: 'Yoga',
    children: [
      { id: 'yoga-flow', name: 'Flow' },
      { id: 'yoga-yin', name: 'Yin' },
    ],
  },
  { id: 'cycle', name: 'Cycle' },
  { id: 'pilates', name: 'Pilates' },
];
/**
 * A flat list for the single picker, in the same id and name shape as the class types.
 */
const SIZES: PickerOption[] = [
  { id: 's', name: 'Small' },
  { id: 'm', name: 'Medium' },
  { id: 'l', name: 'Large' },
];
/**
 * The dropdown takes label and value pairs, not the pickers' id and name, so these lists cannot be
 * swapped for one another.
 */
const LEVELS = [
  { label: 'Beginner', value: 'beginner' },
  { label: 'Intermediate', value: 'intermediate' },
  { label: 'Advanced', value: 'advanced' },
];

/**
 * The keys are the field names: `EmailInput` and `PhoneInput` take this type as their parameter,
 * so a `name` or a `setValue` call with another key should fail to compile.
 */
type GalleryForm = { email: string; phone: string };

/**
 * The title and the children share one gap from the section style, so the controls inside need no
 * margins of their own.
 */
function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={styles.section}>
      <PrimaryTextComponent style={styles.sectionTitle}>{title}</PrimaryTextComponent>
      {children}
    </View>
  );
}

/** Every piece of the UI kit on one page, for developers and the browser tests. */
export function KitGallery({ onExit }: NativeStackScreenProps<KitGalleryParamList, 'KitGallery'> & { onExit?: () => void }) {
  // Each overlay has its own flag, raised by its button and lowered by its `onRequestClose`.
  // Without that second half the overlay would stay up, because it is shown purely by `visible`.
  const [popover, setPopover] = useState(false);
  const [alert, setAlert] = useState(false);
  const [loginPrompt, setLoginPrompt] = useState(false);
  // Starts as an empty array, which stands for no choice. The value may therefore be something
  // other than an option, and the render function asks `isPickerOption` before it reads a name.
  const [size, setSize] = useState<SinglePickerValue>([]);
  // An empty selection reads as "All class types", as in a filter where choosing nothing excludes
  // nothing. With Flow and Yin chosen the text is "Flow, Yin".
  const [classTypes, setClassTypes] = useState<PickerOption[]>([]);
  // Undefined until a level is picked, which leaves the dropdown with no current value.
  const [level, setLevel] = useState<string | undefined>();
  // Held as the string the date button hands over and echoed unformatted, so the page shows
  // exactly what a caller of that button would receive.
  const [birthday, setBirthday] = useState<string | undefined>();
  // Set only by picking a suggestion. The echo joins `line1` and `cityState` with a bar, so both
  // parts can be checked in one text.
  const [place, setPlace] = useState<SelectedPlace | undefined>();
  // The sheet is opened and closed by calls on its handle, so there is no flag for it here and
  // opening it does not by itself render this page again. The handle is null until the sheet has
  // mounted, hence the optional calls.
  const sheet = useRef<SlidingModalHandle>(null);
  // Empty strings as defaults keep both fields defined from the first render. "Check the form"
  // builds a submit handler and calls it at once: the success toast appears only if validation
  // passes, otherwise the errors reach the fields through `formState.errors`. `void` marks the
  // returned promise as deliberately not awaited.
  const form = useForm<GalleryForm>({ defaultValues: { email: '', phone: '' } });
  // Subscribes the page to the phone field, so the echo below follows each change. Reading the
  // value once with `getValues` would not cause a new render. An empty string falls through to "No
  // phone number".
  const phone = useWatch({ control: form.control, name: 'phone' });

  // The overlays are siblings of the page template, not children of a section, so they take no
  // part in the page's layout. "Back to sandbox tools" appears only when the host passes `onExit`.
  // The error toast is called without a message, which shows the toast's own default behaviour,
  // and the badges are drawn from the entries of `badgeColors`, so a colour added to the palette
  // turns up here by itself. The sheet holds twelve lines to give it content of some height, and
  // its footer closes it through the same ref that opened it.
  return (
    <>
      <PageTemplate testID="kit-gallery">
        {onExit ? <PrimaryTextButton type="clear" title="Back to sandbox tools" onPress={onExit} testID="kit-exit" /> : null}

        <Section title="Popovers">
          <FlexRowSpaceBetween style={styles.gap}>
            <PrimaryButton title="Popover" onPress={() => setPopover(true)} testID="kit-popover-open" />
            <PrimaryButton type="outline" title="Alert" onPress={() => setAlert(true)} testID="kit-alert-open" />
            <ButtonComponent title="Sign-in" onPress={() => setLoginPrompt(true)} testID="kit-login-open" />
          </FlexRowSpaceBetween>
        </Section>

        <Section title="Pickers">
          <SinglePickerModalInput
            registryKey="kit-size"
            placeholder="Select a size"
            options={SIZES}
            selectedItem={size}
            onUpdate={setSize}
            testID="kit-single-open"
          >
            {({ selectedItem }) => (
              <TextComponent style={styles.value} testID="kit-single-value">
                {isPickerOption(selectedItem) ? selectedItem.name : 'No size chosen'}
              </TextComponent>
            )}
          </SinglePickerModalInput>
          <MultiPickerModalInput
            registryKey="kit-class-types"
            placeholderText="Class types"
            options={CLASS_TYPES}
            selectedItems={classTypes}
            onUpdate={setClassTypes}
            testID="kit-multi-open"
          >
            {({ selectedItems }) => (
              <TextComponent style={styles.value} testID="kit-multi-value">
                {selectedItems.length ? selectedItems.map((option) => option.name).join(', ') : 'All class types'}
              </TextComponent>
            )}
          </MultiPickerModalInput>
        </Section>

        <Section title="Form fields">
          <EmailInput<GalleryForm>
            name="email"
            label="E-mail"
            control={form.control}
            error={form.formState.errors.email}
            testID="kit-email"
          />
          <PhoneInput<GalleryForm>
            name="phone"
            label="Phone"
            control={form.control}
            error={form.formState.errors.phone}
            setValue={(value) => form.setValue('phone', value)}
            testID="kit-phone"
          />
          <TextComponent testID="kit-phone-value">{phone || 'No phone number'}</TextComponent>
          <PrimaryTextButton
            type="clear"
            title="Check the form"
            onPress={() => void form.handleSubmit(() => toast.success('The form is valid'))()}
            testID="kit-form-check"
          />
        </Section>

        <Section title="Dropdown and date">
          <Dropdown title="Level" placeholder="Choose a level" data={LEVELS} value={level} onChange={setLevel} testID="kit-dropdown" />
          <DatePickerButton date={birthday} onDateChange={setBirthday} testID="kit-date" />
          <TextComponent testID="kit-date-value">{birthday ?? 'No date'}</TextComponent>
        </Section>

        <Section title="Place search">
          <GooglePlacesAutoComplete onSelectPlace={setPlace} />
          <TextComponent testID="kit-place-value">{place ? `${place.line1} | ${place.cityState}` : 'No place'}</TextComponent>
        </Section>

        <Section title="Notices and sheets">
          <FlexRowSpaceBetween style={styles.gap}>
            <PrimaryButton title="Toast" onPress={() => toast.success('Saved')} testID="kit-toast-success" />
            <PrimaryButton type="outline" title="Error" onPress={() => toast.error()} testID="kit-toast-error" />
            <ButtonComponent title="Sheet" onPress={() => sheet.current?.show()} testID="kit-sheet-open" />
          </FlexRowSpaceBetween>
          <View style={styles.badges}>
            {Object.entries(badgeColors).map(([name, colors]) => (
              <TextComponent key={name} style={[styles.badge, { backgroundColor: colors.backgroundColor, color: colors.color }]}>
                {name}
              </TextComponent>
            ))}
          </View>
        </Section>
      </PageTemplate>

      <Popover visible={popover} onRequestClose={() => setPopover(false)} testID="kit-popover">
        <TextComponent style={styles.value}>A popover closes with a tap beside it.</TextComponent>
      </Popover>
      <CustomAlertPopover
        visible={alert}
        onRequestClose={() => setAlert(false)}
        title="Class full"
        subtitle="You have been added to the waitlist."
        testID="kit-alert"
      />
      <LoginRequiredPopover visible={loginPrompt} onRequestClose={() => setLoginPrompt(false)} />
      <DraggableModal
        ref={sheet}
        footerComponent={() => <PrimaryButton title="Close" onPress={() => sheet.current?.hide()} testID="kit-sheet-close" />}
      >
        {Array.from({ length: 12 }, (_, index) => (
          <TextComponent key={index} style={styles.value}>{`Sheet line ${index + 1}`}</TextComponent>
        ))}
      </DraggableModal>
    </>
  );
}

/**
 * `overflow: 'hidden'` on the badge is needed for the rounded corners: on iOS a text's background
 * is otherwise drawn square. The badges wrap onto further rows when the palette is wider than the
 * screen.
 */
const styles = StyleSheet.create({
  section: { marginBottom: 24, gap: 8 },
  sectionTitle: { fontSize: 18, fontWeight: '700' },
  gap: { gap: 8 },
  value: { fontSize: 16, paddingVertical: 8 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  badge: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 10, overflow: 'hidden' },
});
