/*
 * Draws two kinds of tappable price card, a wide centred one for intro offers and a fixed-width
 * one for other pricing, and supplies the muted colour that both use for their borders. The cards
 * hold no state: texts come in as ready-made strings, colours are read from the theme on each
 * render, and a press goes straight to `onPress`. Both build their spoken label from the title and
 * the same joined price text, so a screen reader hears the full price even where the card splits
 * it into pieces.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import Octicons from '@expo/vector-icons/Octicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { PrimaryTextComponent, TextComponent } from '@/components/Text/TextComponent';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';
import { invertColor } from '@/components/theme/colorMath';
import { hexToRgbA } from '@/data/utils/colors';

import { TagButton } from './TagButton';

/** The surface colour's inverse at an opacity: card borders, muted text, section bands. */
export function useMuted(): (alpha: number) => string {
  const theme = useAppTheme();
  // A theme without a surface colour counts as white, and an inverse that can't be worked out
  // becomes black, so callers always get a colour.
  const inverse = invertColor(themeColor(theme, 'surface') ?? '#FFFFFF') ?? '#000000';
  // If the conversion yields nothing, the inverse is returned at full strength. The returned
  // function is a plain one, not a hook, so it may be called inside callbacks and conditions; it
  // is new on each render, so it makes a poor effect dependency.
  return (alpha) => hexToRgbA(inverse, alpha) ?? inverse;
}

/**
 * '$20' with 'month' gives '$20 / month'; a missing or empty frequency leaves '$20' alone.
 */
const withFrequency = (price: string, billingFrequency: string | undefined) =>
  billingFrequency ? `${price} / ${billingFrequency}` : price;

export interface PricingIntroOfferCardProps {
  title?: string;
  price?: string;
  /** The studio currency's symbol, shown before the server's price text. */
  currencySymbol: string;
  /**
   * Leave out for a one-off price; the slash then goes too.
   */
  billingFrequency?: string;
  isPopular?: boolean;
  onPress: () => void;
}

export function PricingIntroOfferCardComponent({
  title,
  price,
  currencySymbol,
  billingFrequency,
  isPopular,
  onPress,
}: PricingIntroOfferCardProps) {
  const muted = useMuted();
  // One string serves both the visible price and the spoken label, so the two can't drift apart. A
  // missing price leaves just the currency symbol.
  const priceText = withFrequency(`${currencySymbol}${price ?? ''}`, billingFrequency);
  return (
    <Pressable
      role="button"
      accessibilityLabel={`${title ?? ''}, ${priceText}`}
      onPress={onPress}
      style={[styles.introCard, { borderColor: muted(0.1) }]}
      testID="pricing-intro-card"
    >
      {isPopular ? <TagButton title="Popular" style={styles.corner} /> : null}
      <TextComponent style={[styles.introTitle, isPopular ? styles.clearOfTag : null]} numberOfLines={1}>
        {title}
      </TextComponent>
      <TextComponent style={styles.introPrice}>{priceText}</TextComponent>
      <PrimaryTextComponent style={styles.small}>{"What's Included"}</PrimaryTextComponent>
    </Pressable>
  );
}

export interface PricingCardProps {
  /**
   * Two values change the card: 'subscription' drops the expiry row and shortens the card, and
   * 'gift' swaps the stack icon for a card icon. Anything else, or nothing, gets the taller layout
   * with the stack icon.
   */
  type?: string;
  title?: string;
  price?: string;
  currencySymbol: string;
  billingFrequency?: string;
  /**
   * Shown as given beside the clock icon, and ignored for subscriptions.
   */
  expiresString?: string;
  isPopular?: boolean;
  onPress: () => void;
}

export function PricingCardComponent({
  type,
  title,
  price,
  currencySymbol,
  billingFrequency,
  expiresString,
  isPopular,
  onPress,
}: PricingCardProps) {
  const theme = useAppTheme();
  const muted = useMuted();
  const primary = themeColor(theme, 'primary');
  const subscription = type === 'subscription';
  // Flex shares of the height left under the top row, adding up to 4 either way. A subscription
  // gives its price block 2 of 4, or half; other cards give it 2.5 of 4, or 62.5%, because it also
  // holds the expiry row, and take the difference from the details line. Keep the sum in step when
  // changing one share.
  const [titleShare, priceShare, detailsShare] = subscription ? [1, 2, 1] : [1, 2.5, 0.5];
  const glyphColor = muted(0.1);
  return (
    <Pressable
      role="button"
      accessibilityLabel={`${title ?? ''}, ${withFrequency(`${currencySymbol}${price ?? ''}`, billingFrequency)}`}
      onPress={onPress}
      style={[styles.card, { height: subscription ? 170 : 190, borderColor: muted(0.1) }]}
      testID="pricing-card"
    >
      <View style={styles.topRow}>
        {type === 'gift' ? (
          <Ionicons name="card-outline" size={22} color={glyphColor} />
        ) : (
          <Octicons name="stack" size={20} color={glyphColor} />
        )}
        {isPopular ? <TagButton title="Popular" /> : null}
      </View>
      <View style={{ flex: titleShare, justifyContent: 'center' }}>
        <TextComponent style={styles.cardTitle} numberOfLines={2}>
          {title}
        </TextComponent>
      </View>
      <View style={{ flex: priceShare, justifyContent: 'center', gap: 6 }}>
        {subscription ? null : (
          <View style={styles.inline}>
            <View style={[styles.clock, { borderColor: primary }]}>
              <Ionicons name="time-outline" size={12} color={primary} />
            </View>
            <TextComponent style={[styles.small, { color: muted(0.4) }]}>{expiresString}</TextComponent>
          </View>
        )}
        <View style={styles.inline}>
          <View style={[styles.symbolBox, { borderColor: primary }]}>
            <TextComponent style={styles.small} testID="pricing-card-currency">
              {currencySymbol}
            </TextComponent>
          </View>
          <TextComponent style={styles.price}>{price}</TextComponent>
          {billingFrequency ? <TextComponent style={{ color: muted(0.4) }}>{` / ${billingFrequency}`}</TextComponent> : null}
        </View>
      </View>
      <View style={{ flex: detailsShare, justifyContent: 'flex-end' }}>
        <PrimaryTextComponent style={styles.small}>Details</PrimaryTextComponent>
      </View>
    </Pressable>
  );
}

/**
 * `corner` takes the Popular tag out of the layout, so the intro title would run beneath it;
 * `clearOfTag` pads the title by 70 on both sides, which keeps it centred as well as clear.
 */
const styles = StyleSheet.create({
  introCard: {
    height: 120,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    marginHorizontal: 15,
    marginVertical: 8,
  },
  corner: { position: 'absolute', top: 8, right: 8 },
  clearOfTag: { paddingHorizontal: 70 },
  introTitle: { fontSize: 16 },
  introPrice: { fontSize: 20, fontWeight: '600' },
  card: { width: 250, borderRadius: 10, borderWidth: 1, padding: 14, marginRight: 12 },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  cardTitle: { fontSize: 16, fontWeight: '600' },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  clock: { borderWidth: 1, borderStyle: 'dotted', borderRadius: 4, padding: 2 },
  symbolBox: { borderWidth: 1, borderRadius: 4, paddingHorizontal: 5, paddingVertical: 1 },
  price: { fontSize: 18, fontWeight: '600' },
  small: { fontSize: 12 },
});
