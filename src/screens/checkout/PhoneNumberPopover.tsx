/*
 * Shows a popover with one phone field and, on "Continue", stores the number on the user's record
 * before handing over to the checkout's reserve callback. A press passes through submit, which
 * drops repeats, then through the form's validation, then into storeAndReserve. The order there
 * matters: the number is saved first and the booking runs after it, so a failed save doesn't reach
 * the reserve step.
 */
import { useRef } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { PrimaryButton } from '@/components/Button/PrimaryButton';
import { PrimaryTextButton } from '@/components/Button/PrimaryTextButton';
import { LazyPhoneInput as PhoneInput } from '@/components/Phone/LazyPhoneInput';
import { Popover } from '@/components/Popover/Popover';
import { TextComponent } from '@/components/Text/TextComponent';
import { useUser } from '@/data/contexts/UserContext';
import { UserEntity } from '@/data/userEntity';
import { EMPTY_FUNC } from '@/data/utils/EMPTY_FUNC';
import { handleError } from '@/data/utils/handleError';

interface PhoneForm {
  phone: string;
}

export interface PhoneNumberPopoverProps {
  visible: boolean;
  onRequestClose: () => void;
  classInfo?: unknown;
  /** Runs the checkout's reserve sequence once the number is stored. */
  onReserveHandler: () => void | Promise<unknown>;
  setParentLoading?: (busy: boolean) => void;
  /** The checkout is already booking: "Continue" does nothing. */
  busy?: boolean;
}

/** Asks a member without a phone number for one before an SMS-opted-in booking. */
export function PhoneNumberPopover({
  visible,
  onRequestClose,
  onReserveHandler,
  setParentLoading = EMPTY_FUNC,
  busy = false,
}: PhoneNumberPopoverProps) {
  const user = useUser();
  // A second "Continue" before the first has reached the checkout would book twice.
  const submitting = useRef(false);
  const {
    control,
    handleSubmit,
    setValue,
    formState: { errors },
  } = useForm<PhoneForm>({ defaultValues: { phone: '' } });

  // Called only with validated values. Both early returns clear the parent's loading flag again;
  // on success it is still set when onReserveHandler starts, so the checkout stays busy between
  // saving and booking.
  const storeAndReserve = async ({ phone }: PhoneForm) => {
    setParentLoading(true);
    const memberId = user?.id;
    if (!memberId) {
      handleError(new Error('User not found'));
      setParentLoading(false);
      return;
    }
    // The popover closes before the save is awaited, so a failed save is reported with the popover
    // already gone.
    onRequestClose();
    try {
      await new UserEntity(memberId).update({ phone });
    } catch (error) {
      setParentLoading(false);
      handleError(error);
      return;
    }
    // Kept outside the try, so the catch above deals with failed saves only. Awaiting it keeps the
    // submitting flag set until the booking has settled, not just until the number is stored.
    await onReserveHandler();
  };
  // With an invalid number the callback isn't run: the popover stays open and errors.phone fills
  // in for the field to show.
  const validated = handleSubmit(storeAndReserve);

  const submit = () => {
    // A ref changes at once, without waiting for a render: of two taps in quick succession, the
    // first sets it and the second returns here.
    if (busy || submitting.current) return;
    submitting.current = true;
    // Clearing in finally covers failed validation too; otherwise one invalid number would block
    // every later press.
    void validated().finally(() => {
      submitting.current = false;
    });
  };

  return (
    <Popover visible={visible} onRequestClose={onRequestClose} wrapperStyle={styles.card} testID="phone-popover">
      <TextComponent style={styles.title}>Add your Phone Number</TextComponent>
      <TextComponent style={styles.text}>Participate in SMS communication by registering your phone number with us!</TextComponent>
      <PhoneInput<PhoneForm>
        name="phone"
        control={control}
        error={errors.phone}
        label="Phone number"
        accessibilityLabel="Phone number"
        required
        selectCountryWithModalView
        setValue={(value) => setValue('phone', value)}
        returnKeyType="go"
        returnKeyLabel="Submit"
        onSubmitEditing={submit}
        testID="phone-popover-field"
      />
      <View style={styles.buttons}>
        <PrimaryButton title="Continue" onPress={submit} testID="phone-popover-continue" />
        <PrimaryTextButton type="clear" title="Cancel" onPress={onRequestClose} testID="phone-popover-cancel" />
      </View>
    </Popover>
  );
}

const styles = StyleSheet.create({
  card: { height: 400, justifyContent: 'space-between' },
  title: { fontSize: 22, fontWeight: 'bold', textAlign: 'center' },
  text: { fontSize: 16, textAlign: 'center', marginVertical: 10 },
  buttons: { gap: 6 },
});
