/*
 * Offers the ways to pay for a booking in two radio lists, owned packages first and purchases
 * second, and sends the tapped option straight to a shared channel. The lists and the current
 * choice both come from observables, so the screen holds no choice of its own: a tap goes out
 * through selectedProduct$ and comes back as the new selection. "Done" and the close icon
 * therefore do the same thing, going back with the last tap in force.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SignedInParamList } from '@/app/navigation/routeParams';
import { PrimaryButton } from '@/components/Button/PrimaryButton';
import { PrimaryCloseIcon } from '@/components/Modal/CloseIcon';
import { TextComponent } from '@/components/Text/TextComponent';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';
import { ORVELA_COLOR_PALETTE } from '@/components/theme/palette';
import { useObservableValue } from '@/data/useObservableValue';

import { productOptions$, selectedProduct$ } from '../shared/checkoutFlow/checkoutChannels';
import type { ProductOption, ProductOptionLists } from '../shared/checkoutFlow/checkoutTypes';

type Props = NativeStackScreenProps<SignedInParamList, 'ProductSelectModal'>;

/**
 * Shown above the lists when a guest booking finds no valid option in either of them.
 */
export const NO_GUEST_OPTIONS_TEXT =
  'It looks like there are no available packages that support guest reservations, please contact your studio owner';

interface ProductsListProps {
  products: readonly ProductOption[];
  /**
   * Null while nothing is chosen; every row is then drawn as off.
   */
  selected: ProductOption | null;
  onSelect: (option: ProductOption) => void;
  isGuestBooking: boolean;
}

/** The rows of one section; a row not valid for a guest booking is grey and takes no tap. */
export function ProductsList({ products, selected, onSelect, isGuestBooking }: ProductsListProps) {
  const theme = useAppTheme();
  return (
    <>
      {products.map((option, index) => {
        // Only an explicit true makes an option valid for guests, so a missing flag disables the
        // row. When the booking isn't for a guest, no row is disabled.
        const disabled = isGuestBooking && option.model.isValidForGuests !== true;
        // Compared by value and not by object, so the mark survives the lists being rebuilt with
        // new objects. A disabled row is never marked: if the option chosen earlier is not valid
        // for guests, a guest booking shows it grey and off.
        const chosen = !disabled && selected !== null && option.value === selected.value;
        // Undefined for an enabled row, which lets the icon fall back to the primary colour and
        // the texts keep their own.
        const tint = disabled ? ORVELA_COLOR_PALETTE.gray_300 : undefined;
        const { name = '', description, price } = option.displayInfo;
        // A name "Ten Pack" with the description "Three months" reads "Ten Pack - Three months";
        // without a description the name stands alone. The same text is what a screen reader
        // announces.
        const label = description ? `${name} - ${description}` : name;
        // The index is part of the key because two options may carry the same value, and React
        // needs distinct keys among siblings.
        return (
          <Pressable
            key={`${option.value}-${index}`}
            role="radio"
            accessibilityLabel={label}
            accessibilityState={{ checked: chosen, disabled }}
            aria-checked={chosen}
            disabled={disabled}
            onPress={() => onSelect(option)}
            style={styles.row}
            testID={`product-option-${option.value}`}
          >
            <Ionicons name={chosen ? 'radio-button-on' : 'radio-button-off'} size={22} color={tint ?? themeColor(theme, 'primary')} />
            <TextComponent style={[styles.name, tint ? { color: tint } : null]}>{label}</TextComponent>
            {price ? <TextComponent style={[styles.price, tint ? { color: tint } : null]}>{price}</TextComponent> : null}
          </Pressable>
        );
      })}
    </>
  );
}

/** How to pay: a package already owned, or something to buy; each tap is the choice at once. */
export function ProductSelectModal({ navigation, route }: Props) {
  // Without the param the booking counts as the member's own, so nothing is greyed out.
  const isGuestBooking = route.params?.isGuestBooking ?? false;
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // Both values are subscribed to, so options that arrive or change while the screen is open are
  // drawn without reopening it.
  const lists: ProductOptionLists = useObservableValue(productOptions$);
  const selected: ProductOption | null = useObservableValue(selectedProduct$);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Select One',
      headerShadowVisible: true,
      headerBackVisible: false,
      headerLeft: () => null,
      headerRight: () => <PrimaryCloseIcon onPress={() => navigation.goBack()} />,
    });
  }, [navigation]);

  const everyOption = [...lists.purchased, ...lists.unpurchased];
  // An empty list has no match, so a guest booking with no options at all shows the notice as
  // well. With two options of which one is valid for guests, the notice stays away and just the
  // other row is grey.
  const noneForGuests = isGuestBooking && !everyOption.some((option) => option.model.isValidForGuests === true);
  // Takes effect at once, with no step to confirm or undo. Disabled rows don't fire their press
  // handler, so a guest booking can only send valid options from here.
  const choose = (option: ProductOption) => selectedProduct$.next(option);

  // The package heading appears only when something is owned, while the purchase heading is always
  // drawn. The notice comes on top of the lists and doesn't replace them, so the greyed rows
  // remain visible under it.
  return (
    <View style={[styles.screen, { backgroundColor: themeColor(theme, 'surface'), paddingBottom: insets.bottom }]}>
      <ScrollView contentContainerStyle={styles.content}>
        {noneForGuests ? <TextComponent style={styles.notice}>{NO_GUEST_OPTIONS_TEXT}</TextComponent> : null}
        {lists.purchased.length > 0 ? (
          <>
            <TextComponent style={styles.section}>Use a Package</TextComponent>
            <ProductsList products={lists.purchased} selected={selected} onSelect={choose} isGuestBooking={isGuestBooking} />
          </>
        ) : null}
        <TextComponent style={styles.section}>Purchase an Option</TextComponent>
        <ProductsList products={lists.unpurchased} selected={selected} onSelect={choose} isGuestBooking={isGuestBooking} />
      </ScrollView>
      <View style={[styles.footer, { borderTopColor: themeColor(theme, 'separator') }]}>
        <PrimaryButton title="Done" onPress={() => navigation.goBack()} testID="product-select-done" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 20, gap: 4 },
  notice: { textAlign: 'center', marginBottom: 12 },
  section: { textAlign: 'center', fontWeight: 'bold', fontSize: 15, marginTop: 12, marginBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 12 },
  name: { flex: 1 },
  price: { fontWeight: 'bold' },
  footer: { borderTopWidth: 2, padding: 16 },
});
