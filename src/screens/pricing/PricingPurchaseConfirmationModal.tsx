/*
 * Shows a thank-you banner above the summary of the offering passed in the route. The offering
 * arrives as a param and isn't loaded again, so the modal shows what the checkout handed over.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { SignedInParamList } from '@/app/navigation/routeParams';
import { OnPrimaryCloseIcon } from '@/components/Modal/CloseIcon';
import { OnPrimaryTextComponent } from '@/components/Text/TextComponent';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';

import { PricingInfo } from './PricingInfo';

type Props = NativeStackScreenProps<SignedInParamList, 'PricingPurchaseConfirmationModal'>;

/** Congratulates the member on a bought offering; it asks and changes nothing. */
export function PricingPurchaseConfirmationModal({ navigation, route }: Props) {
  const theme = useAppTheme();
  // Resolved outside the effect, so the header is set again only when the colour itself or
  // `navigation` changes.
  const primary = themeColor(theme, 'primary');

  // Runs before paint, so the header takes the banner's colour without a flash of the default. The
  // close icon returns to the screen below.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerStyle: { backgroundColor: primary },
      headerRight: () => <OnPrimaryCloseIcon onPress={() => navigation.goBack()} />,
    });
  }, [navigation, primary]);

  // Without an offering in the params the banner still shows and the summary is left out.
  return (
    <ScrollView style={[styles.sheet, { backgroundColor: themeColor(theme, 'surface') }]} testID="pricing-purchase-confirmation">
      <View style={[styles.banner, { backgroundColor: primary }]}>
        <OnPrimaryTextComponent style={styles.big}>Congrats!</OnPrimaryTextComponent>
        <OnPrimaryTextComponent style={styles.big}>{"You've Successfully Purchased!"}</OnPrimaryTextComponent>
      </View>
      <View style={styles.info}>{route.params?.offering ? <PricingInfo offering={route.params.offering} /> : null}</View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  banner: { padding: 24, gap: 6 },
  big: { fontSize: 24, fontWeight: 'bold' },
  info: { padding: 15 },
});
