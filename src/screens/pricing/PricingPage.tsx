/*
 * Shows a studio's offerings grouped in sections and opens the checkout for the card that is
 * pressed. The price list passes through a filter that drops empty or malformed sections, and what
 * remains is drawn in one of two layouts, chosen by section id. Both layouts share one press
 * handler, which sends a signed-in user on and shows a login prompt to others.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { SignedInParamList } from '@/app/navigation/routeParams';
import { PageTemplate } from '@/components/Layout/PageTemplate';
import { LoginRequiredPopover } from '@/components/Popover/LoginRequiredPopover';
import { TextComponent } from '@/components/Text/TextComponent';
import { useInstructor } from '@/data/contexts/InstructorContext';
import { isLoggedIn, useUser } from '@/data/contexts/UserContext';
import type { OfferingCard } from '@/data/records/pricing';
import { usePriceList } from '@/data/resources/offerings';

import { currencySymbol } from './offeringCheckoutRules';
import { PricingCardComponent, PricingIntroOfferCardComponent, useMuted } from './PricingCards';
import type { PricingSection } from './pricingTypes';

/**
 * The section with this id stacks its cards down the page; the others put theirs in a sideways
 * scrolling row.
 */
export const INTRO_OFFER_SECTION_ID = 'intro-offer';

/** The sections that show: those with at least one card, in the server's order. */
export function visibleSections(sections: unknown): PricingSection[] {
  // The input is `unknown` because the list is undefined until loaded and its shape isn't relied
  // on. Anything but an array gives no sections.
  if (!Array.isArray(sections)) return [];
  // The check for a missing section must come first, or reading `cards` from null would throw.
  // From null, a section with `cards: []` and one with a single card, just the last is kept.
  return sections.filter(
    (section): section is PricingSection =>
      Boolean(section) && Array.isArray((section as PricingSection).cards) && ((section as PricingSection).cards?.length ?? 0) > 0,
  );
}

/** The studio's price list; the tab "Pricing" and the card screen of the same name. */
export function PricingPage() {
  const navigation = useNavigation<NavigationProp<SignedInParamList>>();
  const studio = useInstructor();
  const user = useUser();
  const muted = useMuted();
  const [signInPrompt, setSignInPrompt] = useState(false);
  const studioId = studio?.id;
  // Worked out once for the studio and passed to the cards, whose price strings, such as 220.00,
  // carry no symbol.
  const symbol = currencySymbol(studio?.instructorProfile?.currency);

  const offerings = usePriceList(studioId);
  // Empty while the list loads, so the page then shows its heading and no bands.
  const sections = visibleSections(offerings.data?.sections);

  // The section's title travels along as `type`, which the checkout shows as the tag in its
  // header; a section without a title sends an empty string.
  const open = (section: PricingSection, card: OfferingCard) => {
    if (isLoggedIn(user)) navigation.navigate('PricingCheckout', { type: section.title ?? '', offering: card });
    else setSignInPrompt(true);
  };

  // Horizontal padding is off so that the grey bands and card rows reach the screen edges; the
  // styles add 15 where text needs it. The index in the section key keeps two sections with the
  // same id apart. Cards are keyed by id alone, so ids must be unique within a section.
  return (
    <PageTemplate
      paddingHorizontal={false}
      isLoading={offerings.isLoading}
      isRefetching={offerings.isRefetching}
      onRefresh={() => void offerings.refetch()}
      testID="pricing-page"
    >
      <TextComponent style={styles.title} role="heading">
        Pricing
      </TextComponent>
      {sections.map((section, index) => (
        <View key={`${section.id}-${index}`} testID={`pricing-section-${section.id}`}>
          <View style={[styles.band, { backgroundColor: muted(0.05) }]}>
            <TextComponent style={styles.bandTitle}>{section.title}</TextComponent>
          </View>
          {section.id === INTRO_OFFER_SECTION_ID ? (
            (section.cards ?? []).map((card) => (
              <PricingIntroOfferCardComponent
                key={card.id}
                title={card.title}
                price={card.longPriceString}
                currencySymbol={symbol}
                billingFrequency={card.billingFrequency}
                isPopular={card.popular}
                onPress={() => open(section, card)}
              />
            ))
          ) : (
            <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
              {(section.cards ?? []).map((card) => (
                <PricingCardComponent
                  key={card.id}
                  type={card.type}
                  title={card.title}
                  price={card.longPriceString}
                  currencySymbol={symbol}
                  billingFrequency={card.billingFrequency}
                  expiresString={card.expiresString}
                  isPopular={card.popular}
                  onPress={() => open(section, card)}
                />
              ))}
            </ScrollView>
          )}
        </View>
      ))}
      <LoginRequiredPopover visible={signInPrompt} onRequestClose={() => setSignInPrompt(false)} />
    </PageTemplate>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 28, fontWeight: 'bold', paddingHorizontal: 15, marginBottom: 10 },
  band: { height: 40, justifyContent: 'center', paddingHorizontal: 15, marginTop: 10 },
  bandTitle: { fontSize: 16, fontWeight: '600' },
  row: { paddingHorizontal: 15, paddingVertical: 10 },
});
