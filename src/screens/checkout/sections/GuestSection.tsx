/*
 * Lets the user choose whom the reservation is for and collects the guest's details when it is for
 * someone else. The choice lives in the parent and comes back through guestBooking, while the two
 * text fields write into the parent's react-hook-form through control. Locking the choice and
 * showing the fields depend on different flags, so the parent has to keep them consistent.
 */
import type { Control, UseFormSetFocus } from 'react-hook-form';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { EmailInput } from '@/components/Form/EmailInput';
import { TextInput } from '@/components/Form/TextInput';
import { TextComponent } from '@/components/Text/TextComponent';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';

import { sectionStyles } from './CheckRow';

/**
 * The keys double as the field names registered below, so renaming one means renaming its input
 * and the setFocus target.
 */
export interface GuestForm {
  guestName: string;
  guestEmail: string;
}

/** "Reserve for" Myself | Guest, and the guest's name and e-mail in a guest booking. */
export function GuestSection({
  guestBooking,
  guestMode,
  busy,
  onChoose,
  control,
  setFocus,
}: {
  guestBooking: boolean;
  /**
   * Fixes the choice on Guest. It does not show the fields by itself; those need guestBooking.
   */
  guestMode: boolean;
  busy: boolean;
  onChoose: (guest: boolean) => void;
  control: Control<GuestForm>;
  setFocus: UseFormSetFocus<GuestForm>;
}) {
  const theme = useAppTheme();
  // Guest mode locks only the choice; the name and email inputs stay editable until busy is set.
  const locked = guestMode || busy;
  return (
    <View style={sectionStyles.section}>
      <TextComponent style={sectionStyles.bold}>Reserve for</TextComponent>
      <View style={[styles.segments, { borderColor: themeColor(theme, 'primary') }]}>
        {(['Myself', 'Guest'] as const).map((label) => {
          // Compares two booleans so one line serves both buttons. With guestBooking true, 'Guest'
          // gives true === true and is chosen, 'Myself' gives false === true and is not.
          const chosen = (label === 'Guest') === (guestMode || guestBooking);
          return (
            <Pressable
              key={label}
              role="button"
              accessibilityLabel={label}
              accessibilityState={{ selected: chosen, disabled: locked }}
              aria-selected={chosen}
              disabled={locked}
              onPress={() => onChoose(label === 'Guest')}
              testID={`checkout-reserve-for-${label.toLowerCase()}`}
              style={[styles.segment, chosen ? { backgroundColor: themeColor(theme, 'primary') } : null]}
            >
              <TextComponent style={chosen ? { color: themeColor(theme, 'onPrimary') } : null}>{label}</TextComponent>
            </Pressable>
          );
        })}
        {locked && Platform.OS === 'android' ? <View pointerEvents="none" style={styles.veil} /> : null}
      </View>
      {guestBooking ? (
        <View style={styles.fields}>
          <TextInput<GuestForm>
            name="guestName"
            control={control}
            label="Guest's name"
            autoCapitalize="words"
            returnKeyType="next"
            returnKeyLabel="Next"
            onSubmitEditing={() => setFocus('guestEmail')}
            disabled={busy}
            testID="checkout-guest-name"
          />
          <EmailInput<GuestForm>
            name="guestEmail"
            control={control}
            label="Guest's email address"
            disabled={busy}
            testID="checkout-guest-email"
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The veil fills the segment box absolutely to fade it while locked on Android, and the box's
 * hidden overflow clips it to the rounded corners.
 */
const styles = StyleSheet.create({
  segments: { flexDirection: 'row', width: '50%', borderWidth: 1, borderRadius: 8, overflow: 'hidden', marginTop: 8 },
  segment: { flex: 1, alignItems: 'center', paddingVertical: 8 },
  veil: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(255,255,255,0.5)' },
  fields: { gap: 8, marginTop: 10 },
});
