/*
 * Asks for an e-mail address and requests a password reset message for it. A valid submit raises
 * the loading overlay, calls sendPasswordResetEmail with the current studio's id, and then sets
 * one of two states: sent opens the confirmation popover, failure opens an alert popover carrying
 * the error text. Closing either popover resets its state, which leaves the form ready for another
 * try.
 */
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { PrimaryButton } from '@/components/Button/PrimaryButton';
import { EmailInput } from '@/components/Form/EmailInput';
import { PageTemplate } from '@/components/Layout/PageTemplate';
import { LoadingOverlay } from '@/components/Loading/LoadingOverlay';
import { CustomAlertPopover } from '@/components/Popover/CustomAlertPopover';
import { TextComponent } from '@/components/Text/TextComponent';
import { useAppTheme } from '@/components/theme/appTheme';
import { DEFAULT_ERROR_MESSAGE } from '@/data/api';
import { useInstructor } from '@/data/contexts/InstructorContext';
import { sendPasswordResetEmail } from '@/data/resources/passwordReset';

import { ForgotPasswordPopover } from './ForgotPasswordPopover';

interface ResetForm {
  email: string;
}

export function ForgotPasswordPage() {
  const theme = useAppTheme();
  const studio = useInstructor();
  const {
    control,
    handleSubmit,
    formState: { errors },
  } = useForm<ResetForm>({ defaultValues: { email: '' } });
  const [loading, setLoading] = useState(false);
  const [sent, setSent] = useState(false);
  // Null means no error popover; any string, even an empty one, would open it.
  const [failure, setFailure] = useState<string | null>(null);

  // handleSubmit calls this only with a validated address, so an empty field never reaches the
  // request.
  const send = handleSubmit(async ({ email }) => {
    setLoading(true);
    try {
      // Spaces around the address are cut here, not in the field, so the member still sees the
      // text as typed. The studio id is undefined when no studio is loaded.
      await sendPasswordResetEmail(email.trim(), studio?.id);
      setSent(true);
    } catch (error) {
      // Uses || and not ??, so an error with an empty message also falls back to the default text;
      // otherwise the popover would open without any explanation.
      setFailure((error as Error | null)?.message || DEFAULT_ERROR_MESSAGE);
    } finally {
      // Lowers the overlay on both paths, so whichever popover opens isn't left behind a loading
      // state.
      setLoading(false);
    }
  });

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors?.surface }]} testID="forgot-password">
      <PageTemplate>
        <TextComponent style={styles.title}>Reset Password</TextComponent>
        <TextComponent style={styles.text}>
          Enter the email associated with your account and we&apos;ll send an email with instructions to reset your password.
        </TextComponent>
        <EmailInput<ResetForm>
          name="email"
          control={control}
          error={errors.email}
          label="Email Address"
          required
          testID="forgot-password-email"
        />
      </PageTemplate>
      <PrimaryButton title="Send Instructions" onPress={() => void send()} containerStyle={styles.footer} testID="forgot-password-send" />
      <ForgotPasswordPopover visible={sent} onRequestClose={() => setSent(false)} />
      <CustomAlertPopover
        visible={failure !== null}
        onRequestClose={() => setFailure(null)}
        subtitle={failure ?? undefined}
        buttonText="Okay"
      />
      {loading ? <LoadingOverlay /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  title: { fontSize: 28, fontWeight: 'bold', marginBottom: 8 },
  text: { fontSize: 16, marginBottom: 16 },
  footer: { margin: 16 },
});
