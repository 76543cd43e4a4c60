/*
 * Lets the member edit their profile, photo and messaging choices, and opens the deletion dialog.
 * Text fields live in a react-hook-form form, while the photo and the switches are separate local
 * state. Stored choices arrive through a query and are copied into that state, and nothing is
 * written until Save. Saving passes the form values, picture and choices to saveProfile along with
 * the functions that do the writing, then shows its outcome as a toast. Push permission is
 * requested both when the stored choice is on and when the member turns it on.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { useForm, type Path } from 'react-hook-form';
import { Image, Linking, StyleSheet, Switch, View } from 'react-native';

import { requestPushNotificationPermission, type PushPromptNavigation } from '@/app/push/pushPermissionPrompt';
import { PrimaryButton } from '@/components/Button/PrimaryButton';
import { EmailInput } from '@/components/Form/EmailInput';
import { focusNextField } from '@/components/Form/focusNextField';
import { TextInput } from '@/components/Form/TextInput';
import { PageTemplate } from '@/components/Layout/PageTemplate';
import { LazyPhoneInput as PhoneInput } from '@/components/Phone/LazyPhoneInput';
import { TextComponent } from '@/components/Text/TextComponent';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';
import { toast } from '@/components/Toast/toast';
import { writeCommunicationSettings, type MessagingChoices } from '@/data/communicationSettings';
import { useInstructor } from '@/data/contexts/InstructorContext';
import { useUser } from '@/data/contexts/UserContext';
import { saveProfilePhoto } from '@/data/profilePhoto';
import { useCommunicationSettingsQuery } from '@/data/resources/account';
import { useApi } from '@/data/useApi';
import { showAlert } from '@/platform/alerts';
import { imagePicker } from '@/platform/imagePicker';

import { DeleteAccountPopover } from './DeleteAccountPopover';
import { saveNotice, saveProfile, type ProfileFormValues } from './profileSave';

/**
 * Has to match the order of the inputs on screen, since the keyboard's next key follows this list.
 */
const FIELD_ORDER: readonly Path<ProfileFormValues>[] = ['firstName', 'lastName', 'email', 'phone'];

/**
 * Placeholder shown until the stored choices arrive. It says nothing about what the member has
 * chosen, so save doesn't send it.
 */
const ALL_OFF: MessagingChoices = {
  marketingEmailOptIn: false,
  transactionalSmsOptIn: false,
  marketingSmsOptIn: false,
  marketingPushNotificationOptIn: false,
};

/**
 * A label with a switch. The parent holds the value, so the switch moves only when onChange leads
 * to a new value.
 */
function ChoiceRow({
  label,
  name,
  value,
  onChange,
  color,
}: {
  label: string;
  /**
   * Spoken name for screen readers, falling back to the label. The email and text rows share the
   * label "Learn about updates and promotions.", so each passes its own name to be told apart.
   */
  name?: string;
  value: boolean;
  onChange: (on: boolean) => void;
  color?: string;
}) {
  return (
    <View style={styles.choice}>
      <TextComponent style={styles.choiceLabel}>{label}</TextComponent>
      <Switch
        value={value}
        onValueChange={onChange}
        accessibilityLabel={name ?? label}
        trackColor={{ true: color ?? '#34C759', false: '#CCCCCC' }}
      />
    </View>
  );
}

/** The member's profile, messaging choices and deletion request. */
export function ManageAccountPage() {
  const navigation = useNavigation();
  const theme = useAppTheme();
  const user = useUser();
  const studio = useInstructor();
  const { updateLoggedInUser } = useApi();
  const primary = themeColor(theme, 'primary');
  const separator = themeColor(theme, 'separator') ?? '#F0F0F0';
  const [choices, setChoices] = useState<MessagingChoices>(ALL_OFF);
  // The stored choices are written back only once they were read.
  const [choicesRead, setChoicesRead] = useState(false);
  // Holds either the stored photo's address or the local uri of a newly picked one. It is only a
  // preview until save hands it over as shownPicture, beside the member record it can be compared
  // with.
  const [picture, setPicture] = useState<string | undefined>(user?.profileImageUrl);
  const [saving, setSaving] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const pushNavigation = navigation as unknown as PushPromptNavigation;
  // The form takes its default values on the first render only. A user record that changes later
  // does not refill the fields by itself.
  const {
    control,
    handleSubmit,
    setFocus,
    setValue,
    formState: { errors },
  } = useForm<ProfileFormValues>({
    defaultValues: { firstName: user?.firstName ?? '', lastName: user?.lastName ?? '', email: user?.email ?? '', phone: user?.phone ?? '' },
  });
  // The keyboard's "next" moves down the form.
  const next = focusNextField(FIELD_ORDER, setFocus);
  // Makes the phone copy a one-time step. Without it, each new user object would overwrite a
  // number the member is typing.
  const phoneSet = useRef(false);
  useEffect(() => {
    // With no user yet the flag stays false, so the effect tries again when one arrives.
    if (phoneSet.current || !user) return;
    phoneSet.current = true;
    setValue('phone', user.phone ?? '');
  }, [user, setValue]);

  const settingsQuery = useCommunicationSettingsQuery(studio?.id, user?.id);
  const read = settingsQuery.data;
  const [seen, setSeen] = useState<MessagingChoices | undefined>(undefined);
  // Copies query data into state during render, so the switches don't first paint with the old
  // values. The comparison is by reference: a new object replaces the current choices, unsaved
  // ones included. Storing it in seen ends the cycle, because the next render finds both equal;
  // without that step React would render in a loop.
  if (read !== seen) {
    setSeen(read);
    // Undefined data is remembered in seen but leaves the choices and the choicesRead flag as they
    // are.
    if (read) {
      setChoices(read);
      setChoicesRead(true);
    }
  }
  // Asks for permission when the loaded settings already have push on. It depends on the query's
  // data and not on choices, so flipping the switch does not trigger it; setChoice handles that
  // case.
  useEffect(() => {
    if (read?.marketingPushNotificationOptIn) void requestPushNotificationPermission(pushNavigation);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [read]);
  const loading = settingsQuery.isLoading;

  // Returns a handler bound to one key, so setChoice('marketingSmsOptIn') gives that row's
  // onChange. The updater form builds on the latest state, so two quick changes to different
  // switches are both kept.
  const setChoice = (key: keyof MessagingChoices) => (on: boolean) => {
    setChoices((current) => ({ ...current, [key]: on }));
    // Only turning push on asks for permission. Turning it off changes nothing but the local
    // choice.
    if (key === 'marketingPushNotificationOptIn' && on) void requestPushNotificationPermission(pushNavigation, true);
  };

  // Changes only the preview; the upload waits for save. A result that is neither assets nor a
  // permission error leaves the picture as it was.
  const chooseImage = async () => {
    try {
      const result = await imagePicker.pickMedia({ selectionLimit: 1, photosOnly: true });
      if (result.kind === 'assets') {
        // Takes the first asset that has a uri. If none has one, the current picture stays.
        const asset = result.assets.find((item) => Boolean(item.uri));
        if (asset) setPicture(asset.uri);
      } else if (result.kind === 'error' && result.code === 'permission') {
        // Offers a way to the system settings, where the member can change the permission outside
        // the app.
        showAlert('Please give us Media permission to select a photo to upload profile image', '', [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Open Settings', onPress: () => void Linking.openSettings() },
        ]);
      }
    } catch (error) {
      console.debug('The photo picker failed to open', error);
    }
  };

  // handleSubmit validates first and calls this function only when the fields pass. Otherwise the
  // messages appear through errors and nothing is sent.
  const save = handleSubmit(async (values) => {
    if (!user) return;
    setSaving(true);
    try {
      // Passing null for choices marks them as not read. If the query failed or is still running,
      // the all-off placeholder is therefore not presented as the member's choice.
      const outcome = await saveProfile(
        { values, member: user, shownPicture: picture, choices: choicesRead ? choices : null },
        {
          uploadPhoto: saveProfilePhoto,
          // This next is the settings to write and hides the focus helper of the same name inside
          // the arrow function.
          writeSettings: (next) => writeCommunicationSettings(studio?.id ?? '', next),
          updateProfile: updateLoggedInUser,
        },
      );
      // An outcome returned by saveProfile can still be a failure, so notice.ok picks the kind of
      // toast. The catch block handles only what was thrown.
      const notice = saveNotice(outcome);
      if (notice.ok) toast.success(notice.text);
      else toast.error(notice.text);
    } catch {
      toast.error('Something went wrong!');
    } finally {
      // Reached on every path after the flag was set, so the inputs and the button become usable
      // again.
      setSaving(false);
    }
  });

  // Section style with the theme's separator colour. It is an array itself, which React Native
  // flattens when it is nested in another style array, as in the photo row.
  const rule = [styles.section, { borderBottomColor: separator }];
  return (
    <PageTemplate isClearLoading={loading}>
      <View style={[rule, styles.photoRow]}>
        {picture ? (
          <Image source={{ uri: picture }} style={styles.photo} accessibilityLabel="Profile photo" />
        ) : (
          <View style={[styles.photo, styles.emptyPhoto]} />
        )}
        <View style={styles.photoSide}>
          <PrimaryButton type="outline" title="Choose image" onPress={() => void chooseImage()} disabled={saving} />
          <TextComponent style={styles.hint}>Square image recommended</TextComponent>
        </View>
      </View>
      <View style={rule}>
        <TextInput<ProfileFormValues>
          name="firstName"
          control={control}
          error={errors.firstName}
          label="First Name"
          required
          returnKeyType="next"
          onSubmitEditing={next('firstName')}
          disabled={saving}
        />
        <TextInput<ProfileFormValues>
          name="lastName"
          control={control}
          error={errors.lastName}
          label="Last name"
          required
          returnKeyType="next"
          onSubmitEditing={next('lastName')}
          disabled={saving}
        />
        <EmailInput<ProfileFormValues>
          name="email"
          control={control}
          error={errors.email}
          label="Email"
          required
          returnKeyType="next"
          onSubmitEditing={next('email')}
          disabled={saving}
        />
        <PhoneInput<ProfileFormValues>
          name="phone"
          control={control}
          error={errors.phone}
          label="Phone"
          setValue={(value) => setValue('phone', value)}
          disabled={saving}
        />
      </View>
      <View style={rule}>
        <TextComponent style={styles.heading}>Email Preferences</TextComponent>
        <ChoiceRow
          label="Learn about updates and promotions."
          name="Marketing emails"
          value={choices.marketingEmailOptIn}
          onChange={setChoice('marketingEmailOptIn')}
          color={primary}
        />
      </View>
      <View style={rule}>
        <TextComponent style={styles.heading}>Text Preferences</TextComponent>
        <TextComponent style={styles.note}>Standard text messaging rates apply. You can confirm or opt out with text.</TextComponent>
        <ChoiceRow
          label="Confirmation and reminder notification"
          value={choices.transactionalSmsOptIn}
          onChange={setChoice('transactionalSmsOptIn')}
          color={primary}
        />
        <ChoiceRow
          label="Learn about updates and promotions."
          name="Marketing texts"
          value={choices.marketingSmsOptIn}
          onChange={setChoice('marketingSmsOptIn')}
          color={primary}
        />
      </View>
      <View style={rule}>
        <TextComponent style={styles.heading}>Push notifications</TextComponent>
        <ChoiceRow
          label="All notifications"
          value={choices.marketingPushNotificationOptIn}
          onChange={setChoice('marketingPushNotificationOptIn')}
          color={primary}
        />
      </View>
      <View style={rule}>
        <PrimaryButton title="Save changes" loading={saving} onPress={() => void save()} />
      </View>
      <View style={styles.section}>
        <TextComponent style={styles.heading}>Delete my account</TextComponent>
        <TextComponent style={styles.note}>
          If you would like to delete your account, please click the button below. You will be prompted to confirm your request.
        </TextComponent>
        {theme.featureFlags?.isBeingReviewedByApple === true ? null : (
          <TextComponent style={styles.note}>
            {
              'If you have any active subscriptions, account deletion will be delayed untill your subscription has been canceled and all payments have been processed. Click on the "Active packages" tab in Account page to cancel your subscription.'
            }
          </TextComponent>
        )}
        <PrimaryButton type="outline" title="Delete my account" onPress={() => setDeleting(true)} />
      </View>
      <DeleteAccountPopover visible={deleting} onRequestClose={() => setDeleting(false)} />
    </PageTemplate>
  );
}

/**
 * choiceLabel takes the free width, so a long label wraps and the switch keeps its place at the
 * right edge.
 */
const styles = StyleSheet.create({
  section: { paddingVertical: 15, borderBottomWidth: StyleSheet.hairlineWidth },
  photoRow: { flexDirection: 'row', alignItems: 'center' },
  photo: { width: 80, height: 80, borderRadius: 8 },
  emptyPhoto: { backgroundColor: '#CCCCCC' },
  photoSide: { marginLeft: 15, flex: 1 },
  hint: { marginTop: 6, fontSize: 12 },
  heading: { fontWeight: 'bold', fontSize: 16, marginBottom: 8 },
  note: { marginBottom: 8 },
  choice: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 6 },
  choiceLabel: { flex: 1, marginRight: 10 },
});
