/*
 * Reduces the shop context's cart to one number, which decides the visible count, the spoken label
 * and what a press does. No state is kept here, so the button follows the cart whenever the
 * context changes.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { StyleSheet, TouchableOpacity } from 'react-native';

import type { SignedInParamList } from '@/app/navigation/routeParams';
import { PrimaryTextComponent } from '@/components/Text/TextComponent';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';
import { toast } from '@/components/Toast/toast';

import { useShop } from '../../app/root/ShopProvider';
import { bagCount } from './productRules';

export const EMPTY_BAG_MESSAGE = 'Add products to checkout cart';

/** The bag glyph with the cart's count; it opens the cart once there is something in it. */
export function BagButton({ testID = 'shop-bag' }: { testID?: string }) {
  const theme = useAppTheme();
  const navigation = useNavigation<NavigationProp<SignedInParamList>>();
  const { cart } = useShop();
  // The cart can be absent, in which case bagCount receives undefined.
  const count = bagCount(cart?.products);
  const open = () => {
    // The button stays enabled at zero so that a press can explain itself with a toast instead of
    // opening an empty cart. The same zero hides the number and shortens the label to "Cart".
    if (count !== 0) navigation.navigate('MyCart');
    else toast.error(EMPTY_BAG_MESSAGE);
  };
  return (
    <TouchableOpacity
      onPress={open}
      role="button"
      accessibilityLabel={count ? `Cart, ${count} items` : 'Cart'}
      testID={testID}
      style={styles.row}
    >
      <Ionicons name="bag-outline" size={26} color={themeColor(theme, 'primary')} />
      {count !== 0 ? (
        <PrimaryTextComponent style={styles.count} testID={`${testID}-count`}>
          {count}
        </PrimaryTextComponent>
      ) : null}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 4 },
  count: { marginLeft: 4, fontSize: 16, fontWeight: '600' },
});
