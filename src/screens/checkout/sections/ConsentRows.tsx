/*
 * Builds the checkout's consent rows on top of CheckRow: texting, marketing, waiver and contract
 * terms. Each row is controlled, showing the state it is given and reporting presses to its
 * parent. The waiver and terms rows also report their layout and can offer a separate link for
 * reading the text.
 */
import { Pressable, View, type LayoutChangeEvent } from 'react-native';

import { PrimaryTextComponent, TextComponent } from '@/components/Text/TextComponent';

import { CheckRow, sectionStyles } from './CheckRow';

export const SMS_OPT_IN_LABEL = 'Opt in to SMS communications (Recommended)';
export const MARKETING_OPT_IN_LABEL =
  'By selecting this, I agree to periodic email marketing from the Organizer to the email address connected to my account.';
export const WAIVER_LABEL = 'By selecting this, I confirm that I have read and agree to the Waiver set forth by the Organizer.';
export const TERMS_LABEL = 'By selecting this, I confirm that I have read agree to the Contract Terms & Conditions.';

export function SmsOptInRow({ checked, onToggle }: { checked: boolean; onToggle: () => void }) {
  // The children repeat the label's words so that "(Recommended)" can be bold; screen readers
  // still get the whole label, so both texts need changing together.
  return (
    <CheckRow checked={checked} label={SMS_OPT_IN_LABEL} onPress={onToggle} testID="checkout-sms-opt-in">
      <TextComponent>
        Opt in to SMS communications <TextComponent style={sectionStyles.bold}>(Recommended)</TextComponent>
      </TextComponent>
    </CheckRow>
  );
}

export function MarketingOptInRow({ checked, onToggle }: { checked: boolean; onToggle: () => void }) {
  return <CheckRow checked={checked} label={MARKETING_OPT_IN_LABEL} onPress={onToggle} testID="checkout-marketing-opt-in" />;
}

/** The waiver tick; "View Waiver" only where the row itself does not open the waiver. */
export function WaiverRow({
  held,
  onPress,
  onView,
  onLayout,
}: {
  held: boolean;
  onPress: () => void;
  /**
   * Leave it out when onPress already opens the waiver; the link below the row then disappears.
   */
  onView?: () => void;
  /**
   * Fires with the position of the whole block, link included, which lets a parent find the row,
   * for instance to scroll to it.
   */
  onLayout: (event: LayoutChangeEvent) => void;
}) {
  return (
    <View onLayout={onLayout}>
      <CheckRow checked={held} label={WAIVER_LABEL} onPress={onPress} testID="checkout-waiver" />
      {onView ? (
        <Pressable role="button" accessibilityLabel="View Waiver" onPress={onView} testID="checkout-view-waiver">
          <PrimaryTextComponent style={sectionStyles.link}>View Waiver</PrimaryTextComponent>
        </Pressable>
      ) : null}
    </View>
  );
}

export function TermsBlock({
  accepted,
  onToggle,
  onView,
  onLayout,
}: {
  accepted: boolean;
  onToggle: () => void;
  onView: () => void;
  onLayout: (event: LayoutChangeEvent) => void;
}) {
  // The link sits beside the tick row rather than inside it, so opening the terms does not also
  // toggle the acceptance.
  return (
    <View onLayout={onLayout}>
      <CheckRow checked={accepted} label={TERMS_LABEL} onPress={onToggle} testID="checkout-terms" />
      <Pressable role="button" accessibilityLabel="View Terms" onPress={onView} testID="checkout-view-terms">
        <PrimaryTextComponent style={sectionStyles.link}>View Terms</PrimaryTextComponent>
      </Pressable>
    </View>
  );
}
