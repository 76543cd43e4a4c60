/*
 * Draws the bar at the top of the Home page, with the account icon on the left, the studio logo in
 * the middle and, when the pricing flag is on, a Buy button on the right. Colours, logo address
 * and flag come from the app theme, so nothing has to be passed in. The two buttons navigate by
 * themselves. The logo's natural size is fetched first and turned into a width for a fixed height,
 * so the middle stays empty until that size arrives.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { SignedInParamList } from '@/app/navigation/routeParams';
import { LazyMaterialCommunityIcons as MaterialCommunityIcons } from '@/components/icons/LazyMaterialCommunityIcons';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';
import { withOpacity } from '@/components/theme/withOpacity';

/**
 * The header style adds a bottom margin of 15 to this, so the bar takes 85 of vertical space in
 * all.
 */
export const HEADER_HEIGHT = 70;
const LOGO_HEIGHT = 49;

type Navigation = NativeStackNavigationProp<SignedInParamList>;

/** The logo's width at 49 high: 0 until its natural size is known. */
export function logoWidth(size: { width: number; height: number } | null): number {
  // Written as negated comparisons so that NaN is turned away along with zero and negative sizes,
  // and the division below cannot yield NaN or Infinity.
  if (!size || !(size.height > 0) || !(size.width > 0)) return 0;
  // Keeps the aspect ratio: a 300 by 100 image gives 49 / 100 * 300 = 147.
  return (LOGO_HEIGHT / size.height) * size.width;
}

export function BuyButton() {
  const theme = useAppTheme();
  const navigation = useNavigation<Navigation>();
  // The fallback keeps this a string, which the startsWith call below relies on. Only a hex colour
  // gets the tinted background; other notations leave it unset.
  const primary = themeColor(theme, 'primary') ?? '#000000';
  return (
    <Pressable
      onPress={() => navigation.navigate('Pricing')}
      accessibilityRole="button"
      accessibilityLabel="Buy"
      testID="home-buy"
      style={[styles.buy, { borderColor: primary, backgroundColor: primary.startsWith('#') ? withOpacity(primary, 0.1) : undefined }]}
    >
      <MaterialCommunityIcons name="shopping-outline" size={18} color={primary} />
      <Text style={[styles.buyText, { color: primary }]}>Buy</Text>
    </Pressable>
  );
}

export function AccountIcon({ style }: { style?: StyleProp<ViewStyle> }) {
  const theme = useAppTheme();
  const navigation = useNavigation<Navigation>();
  return (
    <Pressable
      onPress={() => navigation.navigate('Account')}
      accessibilityRole="button"
      accessibilityLabel="Account"
      testID="home-account"
      style={style}
    >
      <Ionicons name="person-circle-outline" size={30} color={themeColor(theme, 'inReview') ?? 'gray'} />
    </Pressable>
  );
}

function HeaderLogo({ uri }: { uri: string | undefined }) {
  // The address is stored with the size, so a size measured for an earlier logo is not applied to
  // a new one.
  const [size, setSize] = useState<{ uri: string; width: number; height: number } | null>(null);
  useEffect(() => {
    if (!uri) return undefined;
    let live = true;
    // A logo that fails to load leaves the middle empty.
    try {
      Image.getSize(
        uri,
        (width, height) => {
          if (live) setSize({ uri, width, height });
        },
        () => undefined,
      );
    } catch {
      // no image loader here: the logo stays 0 wide
    }
    // Runs when the address changes or the header unmounts, so a late answer for the old address
    // no longer sets state.
    return () => {
      live = false;
    };
  }, [uri]);
  // After a change of address this drops back to 0 until the new image has been measured.
  const width = size && size.uri === uri ? logoWidth(size) : 0;
  // Has to stay below the hooks, which must run in the same order on each render.
  if (!uri) return null;
  return (
    <Image
      source={{ uri }}
      style={{ width, height: LOGO_HEIGHT }}
      resizeMode="contain"
      accessibilityLabel="Studio logo"
      testID="home-logo"
    />
  );
}

export function Header() {
  const theme = useAppTheme();
  // Only a non-empty string is handed to HeaderLogo; anything else becomes undefined and draws no
  // image.
  const logo = theme.images?.headerLogo;
  return (
    <View style={[styles.header, { backgroundColor: themeColor(theme, 'surface') }]} testID="home-header">
      <View style={[styles.side, styles.start]}>
        <AccountIcon />
      </View>
      <HeaderLogo uri={typeof logo === 'string' && logo !== '' ? logo : undefined} />
      <View style={[styles.side, styles.end]}>{theme.featureFlags?.isPricingButtonHomePageEnabled === true ? <BuyButton /> : null}</View>
    </View>
  );
}

/**
 * Both sides have flex 1 and share the leftover width equally, so the logo stays centred even when
 * there is no Buy button.
 */
const styles = StyleSheet.create({
  header: { height: HEADER_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, marginBottom: 15 },
  side: { flex: 1 },
  start: { alignItems: 'flex-start' },
  end: { alignItems: 'flex-end' },
  buy: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 20,
    paddingVertical: 6,
    paddingHorizontal: 10,
    ...(Platform.OS === 'android' ? { elevation: 0 } : null),
  },
  buyText: { marginLeft: 6, fontSize: 15, fontWeight: '600' },
});
