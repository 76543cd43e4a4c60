/*
 * Draws a draggable sheet with the features and plans found in the theme's upsell settings. With
 * checkout links enabled, the plans are selectable cards and "Next" opens the address of the
 * selected one; otherwise they are plain cards under a line of instructions. The sheet holds no
 * open state of its own: the ref goes straight to the modal, and the owner opens it through that
 * handle.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type Ref } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { PrimaryButton } from '@/components/Button/PrimaryButton';
import { DraggableModal } from '@/components/Modal/DraggableModal';
import type { SlidingModalHandle } from '@/components/Modal/SlidingModal';
import { TextComponent } from '@/components/Text/TextComponent';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';
import type { UpsellPlan } from '@/config/appConfig';
import { openUrl } from '@/data/utils/openUrl';

/**
 * The handle is the modal's own, so whatever opens a sliding modal opens this sheet too;
 * VideoComponent calls its show().
 */
export type UpsellHandle = SlidingModalHandle;

/** The sheet a signed-in member sees on a locked video when the studio sells no checkout link. */
export function Upsell({ ref }: { ref?: Ref<UpsellHandle> }) {
  const theme = useAppTheme();
  const primary = themeColor(theme, 'primary');
  // The settings may lack the list or hold something else; the array check turns both cases into
  // an empty list, so the map calls below can't throw.
  const features = Array.isArray(theme.upsell?.features) ? theme.upsell.features : [];
  const plans: UpsellPlan[] = Array.isArray(theme.upsell?.plans) ? theme.upsell.plans : [];
  // Only a real true counts: a missing flag or the text "true" leaves the sheet without links.
  const linkEnabled = theme.featureFlags?.isCheckoutLinkEnabled === true;
  // An index into plans, not an id, so the first plan is selected from the start.
  const [selected, setSelected] = useState(0);

  // Pressing the second card sets selected to 1: its radio icon fills, the others empty, and
  // "Next" opens plans[1].checkoutUrl. With no plans, plans[0] is undefined and "Next" does
  // nothing. The branch without links shows neither prices nor anything to press.
  return (
    <DraggableModal ref={ref} testID="upsell">
      <TextComponent style={styles.title}>Subscribe to unlimited classes</TextComponent>
      {features.map((feature, index) => (
        <View key={index} style={styles.feature}>
          <Ionicons name="checkmark" size={18} color={primary} />
          <TextComponent style={styles.featureText}>{feature}</TextComponent>
        </View>
      ))}
      {linkEnabled ? (
        <>
          {plans.map((plan, index) => (
            <Pressable
              key={index}
              onPress={() => setSelected(index)}
              style={[styles.plan, { borderColor: primary }]}
              accessibilityRole="button"
              accessibilityLabel={plan.name ?? `Plan ${index + 1}`}
              accessibilityState={{ selected: selected === index }}
            >
              <View style={styles.planHead}>
                <TextComponent style={[styles.planName, { color: primary }]}>{plan.name}</TextComponent>
                <Ionicons name={selected === index ? 'radio-button-on' : 'radio-button-off'} size={20} color={primary} />
              </View>
              <TextComponent style={styles.price}>
                {plan.price}
                <TextComponent style={styles.small}> / {plan.interval}</TextComponent>
              </TextComponent>
              <TextComponent style={styles.small}>{plan.description}</TextComponent>
            </Pressable>
          ))}
          <PrimaryButton title="Next" onPress={() => void (plans[selected] ? openUrl(plans[selected].checkoutUrl) : undefined)} />
        </>
      ) : (
        <>
          <TextComponent style={[styles.small, styles.centred]}>
            {theme.text?.upsell?.disabledInstructions ?? 'Details available on my website'}
          </TextComponent>
          <TextComponent style={styles.heading}>Available plans</TextComponent>
          {plans.map((plan, index) => (
            <View key={index} style={styles.greyPlan}>
              <TextComponent style={[styles.planName, styles.centred]}>{plan.name}</TextComponent>
              <TextComponent style={[styles.small, styles.centred]}>{plan.description}</TextComponent>
            </View>
          ))}
        </>
      )}
    </DraggableModal>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 30, fontWeight: 'bold', marginBottom: 15 },
  feature: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  featureText: { fontSize: 16 },
  plan: { borderWidth: 2, borderRadius: 8, padding: 12, marginVertical: 6 },
  planHead: { flexDirection: 'row', justifyContent: 'space-between' },
  planName: { fontWeight: 'bold', fontSize: 16 },
  price: { fontSize: 28, marginVertical: 4 },
  small: { fontSize: 13 },
  centred: { textAlign: 'center' },
  heading: { fontSize: 18, fontWeight: 'bold', marginTop: 15, marginBottom: 8, textAlign: 'center' },
  greyPlan: { backgroundColor: 'rgb(182, 198, 204)', borderRadius: 8, padding: 12, marginVertical: 6 },
});
