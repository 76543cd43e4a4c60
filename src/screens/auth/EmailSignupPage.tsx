/*
 * Collects the details for a new member and creates the account in two stages, with consent in
 * between. A valid submit parks the form values in state, which opens the agreements dialog;
 * accepting hands those values to createMemberAccount, and dismissing drops them while the typed
 * fields stay. The studio's phone requirement decides whether the phone field is rendered, whether
 * it is mandatory, where focus moves and whether a phone is written. The loading overlay covers
 * the page while the account is being created, and a failure ends in an alert with the form still
 * filled in.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo, useState } from 'react';
import { useForm, type Path } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import type { RootParamList } from '@/app/navigation/routeParams';
import { PrimaryButton } from '@/components/Button/PrimaryButton';
import { EmailInput } from '@/components/Form/EmailInput';
import type { FieldRules } from '@/components/Form/fieldTypes';
import { focusNextField } from '@/components/Form/focusNextField';
import { PasswordInput } from '@/components/Form/PasswordInput';
import { TextInput } from '@/components/Form/TextInput';
import { PageTemplate } from '@/components/Layout/PageTemplate';
import { LoadingOverlay } from '@/components/Loading/LoadingOverlay';
import { LazyPhoneInput as PhoneInput } from '@/components/Phone/LazyPhoneInput';
import { TextComponent } from '@/components/Text/TextComponent';
import { useAppTheme } from '@/components/theme/appTheme';
import { useInstructor } from '@/data/contexts/InstructorContext';
import { showAlert } from '@/platform/alerts';

import { Agreements } from './Agreements';
import { AgreementsDialog } from './AgreementsDialog';
import { createMemberAccount, type SignUpValues } from './createMemberAccount';

/**
 * Required turns the optional phone into a plain string key, so the form can give it an empty
 * default like the other fields.
 */
type SignUpForm = Required<SignUpValues>;
type PhoneRule = 'required' | 'optional' | 'none';

/**
 * The minimum is inclusive: a password of 7 characters is rejected and one of 8 passes.
 */
const PASSWORD_RULES: FieldRules<SignUpForm> = { minLength: { value: 8, message: 'Password must be at least 8 characters' } };

/**
 * Takes unknown because the value comes from studio data. Anything but the two known words,
 * including undefined when there is no studio or profile, becomes 'none' and hides the phone
 * field.
 */
function phoneRuleOf(requirement: unknown): PhoneRule {
  return requirement === 'required' || requirement === 'optional' ? requirement : 'none';
}

type Props = NativeStackScreenProps<RootParamList, 'EmailSignup' | 'EmailSignupInApp'>;

export function EmailSignupPage({ navigation, route }: Props) {
  const theme = useAppTheme();
  const studio = useInstructor();
  // Strict comparison, so a route opened without params or without the flag counts as false.
  const goBackOnSuccess = route.params?.goBackOnSuccess === true;
  const phoneRule = phoneRuleOf(studio?.instructorProfile?.phoneRequirement);
  // With shouldUnregister, a field that isn't mounted is left out of the submitted values. When
  // the phone field is hidden, its default therefore doesn't reach the submit handler.
  const {
    control,
    handleSubmit,
    setFocus,
    setValue,
    formState: { errors },
  } = useForm<SignUpForm>({
    defaultValues: { firstName: '', lastName: '', email: '', phone: '', password: '' },
    shouldUnregister: true,
  });
  // Doubles as the dialog's visibility: non-null means validated values are waiting for consent.
  const [pending, setPending] = useState<SignUpForm | null>(null);
  const [loading, setLoading] = useState(false);

  // Must list the fields in the order they are rendered and include phone exactly when its input
  // is shown, because setFocus can only reach a mounted field. 'optional' and 'required' both give
  // five entries, 'none' gives four.
  const order = useMemo<Path<SignUpForm>[]>(
    () => (phoneRule === 'none' ? ['firstName', 'lastName', 'email', 'password'] : ['firstName', 'lastName', 'email', 'phone', 'password']),
    [phoneRule],
  );
  const next = focusNextField(order, setFocus);

  // The callback runs only after every field rule has passed. It creates nothing; storing the
  // values is what opens the dialog.
  const getStarted = handleSubmit((values) => setPending(values));

  const accept = async () => {
    // Keeps the values in a local before the state is cleared, since clearing closes the dialog
    // ahead of the slow account call.
    const values = pending;
    setPending(null);
    if (!values) return;
    setLoading(true);
    try {
      // The flag follows the field's visibility, not its content: an optional phone left blank is
      // still written, as an empty string.
      await createMemberAccount(values, phoneRule !== 'none');
      // Without the flag the page does no navigation of its own after success.
      if (goBackOnSuccess) navigation.goBack();
    } catch (error) {
      showAlert((error as Error | null)?.message ?? String(error));
    } finally {
      // Runs on success and failure alike, so an error can't leave the overlay covering the form.
      setLoading(false);
    }
  };

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors?.surface }]} testID="email-signup">
      <PageTemplate>
        <TextComponent style={styles.title}>{'Create Your\nAccount'}</TextComponent>
        <TextInput<SignUpForm>
          name="firstName"
          control={control}
          error={errors.firstName}
          label="First Name"
          required
          returnKeyType="next"
          onSubmitEditing={next('firstName')}
          testID="signup-first-name"
        />
        <TextInput<SignUpForm>
          name="lastName"
          control={control}
          error={errors.lastName}
          label="Last name"
          required
          returnKeyType="next"
          onSubmitEditing={next('lastName')}
          testID="signup-last-name"
        />
        <EmailInput<SignUpForm>
          name="email"
          control={control}
          error={errors.email}
          label="Email"
          required
          returnKeyType="next"
          onSubmitEditing={next('email')}
          testID="signup-email"
        />
        {phoneRule !== 'none' ? (
          <PhoneInput<SignUpForm>
            name="phone"
            control={control}
            error={errors.phone}
            label="Phone Number (recommended)"
            required={phoneRule === 'required'}
            setValue={(value) => setValue('phone', value)}
            returnKeyType="next"
            onSubmitEditing={next('phone')}
            testID="signup-phone"
          />
        ) : null}
        <PasswordInput<SignUpForm>
          name="password"
          control={control}
          error={errors.password}
          label="Password (8+ characters)"
          newPassword
          required
          rules={PASSWORD_RULES}
          returnKeyType="go"
          returnKeyLabel="Submit"
          onSubmitEditing={() => void getStarted()}
          testID="signup-password"
        />
        <Agreements />
      </PageTemplate>
      <AgreementsDialog visible={pending !== null} onAccept={() => void accept()} onDismiss={() => setPending(null)} />
      <PrimaryButton title="Get Started" onPress={() => void getStarted()} containerStyle={styles.footer} testID="signup-submit" />
      {loading ? <LoadingOverlay /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  title: { fontSize: 28, fontWeight: 'bold', marginBottom: 16 },
  footer: { margin: 16 },
});
