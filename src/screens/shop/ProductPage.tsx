/*
 * Lets a shopper choose a variant and a quantity of one product and put it in the cart. The
 * product arrives in the route params, and the chosen picker option is matched back to a variant
 * on each render; price, stock and the state of the button are derived from that pair rather than
 * stored. The button builds a cart line and hands it to the shop context, whose outcome may open
 * the sign-in popover.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo, useState } from 'react';
import { Dimensions, Image, StyleSheet, TouchableOpacity, View } from 'react-native';

import type { SignedInParamList } from '@/app/navigation/routeParams';
import { PrimaryButton } from '@/components/Button/PrimaryButton';
import { FilterRightComponent } from '@/components/Filters/FilterRightComponent';
import { PageTemplate } from '@/components/Layout/PageTemplate';
import { isPickerOption, type PickerOption } from '@/components/Picker/pickerTypes';
import { SinglePickerModalInput } from '@/components/Picker/SinglePickerModalInput';
import { LoginRequiredPopover } from '@/components/Popover/LoginRequiredPopover';
import { TextComponent } from '@/components/Text/TextComponent';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';
import { withOpacity } from '@/components/theme/withOpacity';
import { toast } from '@/components/Toast/toast';
import { useInstructor } from '@/data/contexts/InstructorContext';
import type { CartLine, ShopProduct } from '@/data/records/shop';
import { currencyFormatterForPartner } from '@/data/utils/money';

import { useShop } from '../../app/root/ShopProvider';
import { BagButton } from './BagButton';
import { productImageSource } from './productImage';
import { isOutOfStock, isPriced, SELECT_OPTION_TEXT, shownPrice, variantLabel } from './productRules';

/**
 * Matches the 92% width of `body`, so the picture fills it: 368 in a 400-wide window. Measured
 * once at load, so a later change of window size does not resize it.
 */
const PICTURE_SIDE = Dimensions.get('window').width * 0.92;

type Props = NativeStackScreenProps<SignedInParamList, 'Product'>;

/**
 * Text for the toast, taken only from an Error with a non-empty message; anything else gives
 * undefined.
 */
function errorMessage(error: unknown): string | undefined {
  return error instanceof Error && error.message ? error.message : undefined;
}

/** One product: picture, price, variant chooser, quantity stepper and "Add to cart". */
export function ProductPage({ navigation, route }: Props) {
  // Without a param the page works on a product with an empty id, so the hooks and reads below
  // need no null checks.
  const product = (route.params?.product ?? { id: '' }) as ShopProduct;
  const theme = useAppTheme();
  const studio = useInstructor();
  const { addItemToCart, isAddItemToCartLoading = false } = useShop();
  // Holds the picker's option, not the variant; the two are linked by id.
  const [chosenOption, setChosenOption] = useState<PickerOption | undefined>(undefined);
  const [quantity, setQuantity] = useState(1);
  const [signInPrompt, setSignInPrompt] = useState(false);

  // Anything but an array counts as no variants. The memo also keeps the same empty array between
  // renders, so `options` is not rebuilt each time.
  const variants = useMemo(() => (Array.isArray(product.variants) ? product.variants : []), [product.variants]);
  const options = useMemo<PickerOption[]>(
    () => variants.map((variant) => ({ id: variant.id, name: variant.valueLabel ?? '' })),
    [variants],
  );
  // Looked up again on each render, so an option whose id is no longer among the variants counts
  // as not chosen and blocks the button.
  const chosen = chosenOption ? variants.find((variant) => variant.id === chosenOption.id) : undefined;
  const price = shownPrice(product, chosen);
  const outOfStock = isOutOfStock(product, chosen);
  // A product with variants needs one chosen; one without can be added right away. With three
  // variants, none chosen and a quantity of 1, the result is false. A quantity of 0, which the
  // minus button can reach, blocks it as well.
  const canAdd = (variants.length === 0 || Boolean(chosen)) && !outOfStock && !isAddItemToCartLoading && quantity > 0;
  const label = variantLabel(product);
  const primary = themeColor(theme, 'primary');
  const stepperTint = { backgroundColor: withOpacity(themeColor(theme, 'onSurface') ?? '#000000', 0.2) };

  const add = async () => {
    if (!addItemToCart) return;
    // For a variant the line takes the variant's id and keeps the product's id in parentProductId:
    // product 'p1' with variant 'v2' gives id 'v2' and parentProductId 'p1'. Without variants the
    // line uses the product's id, and both extra keys are absent.
    const line: CartLine = {
      count: quantity,
      id: chosen ? chosen.id : product.id,
      name: product.name,
      price: price ?? 0,
      type: product.type,
      ...(chosen ? { valueLabel: chosen.valueLabel, parentProductId: product.id } : {}),
    };
    try {
      // Any outcome that does not throw resets the quantity to 1, 'signInRequired' included. A
      // throw skips the reset, so the shopper's number is still there for another try.
      const outcome = await addItemToCart(line);
      setQuantity(1);
      if (outcome === 'signInRequired') setSignInPrompt(true);
    } catch (error) {
      toast.error(errorMessage(error));
    }
  };

  // The steppers use the updater form, so quick taps add up instead of working on an old value.
  // Minus stops at 0 and plus has no upper limit here. Both are disabled while an item is being
  // added, so the reset to 1 afterwards cannot overwrite a newer choice.
  const footer = (
    <View style={[styles.footer, { borderTopColor: withOpacity(themeColor(theme, 'onSurface') ?? '#000000', 0.1) }]}>
      <TouchableOpacity
        style={[styles.step, stepperTint]}
        onPress={() => setQuantity((value) => Math.max(0, value - 1))}
        disabled={isAddItemToCartLoading}
        role="button"
        accessibilityLabel="Decrease quantity"
        testID="product-minus"
      >
        <Ionicons name="remove" size={22} color={themeColor(theme, 'onSurface')} />
      </TouchableOpacity>
      <TextComponent style={styles.quantity} testID="product-quantity">
        {quantity}
      </TextComponent>
      <TouchableOpacity
        style={[styles.step, stepperTint]}
        onPress={() => setQuantity((value) => value + 1)}
        disabled={isAddItemToCartLoading}
        role="button"
        accessibilityLabel="Increase quantity"
        testID="product-plus"
      >
        <Ionicons name="add" size={22} color={themeColor(theme, 'onSurface')} />
      </TouchableOpacity>
      <PrimaryButton
        title={outOfStock ? 'Out of stock' : 'Add to cart'}
        onPress={() => void add()}
        disabled={!canAdd}
        loading={isAddItemToCartLoading}
        containerStyle={styles.add}
        testID="product-add"
      />
    </View>
  );

  // The page padding is turned off because the header row and the body set their own. The price
  // line shows SELECT_OPTION_TEXT while isPriced rejects the price. The chooser appears only for
  // products with variants, and an update that is not a picker option clears the choice.
  return (
    <PageTemplate paddingHorizontal={false} floatingFooter={footer}>
      <View style={styles.headerRow}>
        <TouchableOpacity onPress={() => navigation.goBack()} role="button" accessibilityLabel="Back" testID="product-back">
          <Ionicons name="arrow-back" size={26} color={primary} />
        </TouchableOpacity>
        <BagButton testID="product-bag" />
      </View>
      <View style={styles.body}>
        <Image source={productImageSource(product)} style={styles.picture} resizeMode="cover" />
        <TextComponent style={styles.name} numberOfLines={2}>
          {product.name}
        </TextComponent>
        <TextComponent style={styles.price} testID="product-price">
          {isPriced(price) ? currencyFormatterForPartner(studio, Number(price)) : SELECT_OPTION_TEXT}
        </TextComponent>
        {product.description ? (
          <View style={styles.section}>
            <TextComponent style={styles.heading}>Description</TextComponent>
            <TextComponent>{product.description}</TextComponent>
          </View>
        ) : null}
        {variants.length > 0 ? (
          <SinglePickerModalInput
            registryKey="variant"
            placeholder={label}
            options={options}
            selectedItem={chosenOption}
            emptyValueAllowed={false}
            onUpdate={(value) => setChosenOption(isPickerOption(value) ? value : undefined)}
            accessibilityLabel={label ? `Choose ${label}` : 'Choose an option'}
            testID="product-variant"
          >
            {({ selectedItem }) => (
              <View style={styles.variantRow}>
                <TextComponent style={styles.heading} numberOfLines={1}>
                  {label}
                </TextComponent>
                <FilterRightComponent isExpanded={false} filterSummary={isPickerOption(selectedItem) ? selectedItem.name : undefined} />
              </View>
            )}
          </SinglePickerModalInput>
        ) : null}
      </View>
      <LoginRequiredPopover visible={signInPrompt} onRequestClose={() => setSignInPrompt(false)} />
    </PageTemplate>
  );
}

/**
 * `add` takes half of the footer, and its automatic left margin pushes it to the right edge, away
 * from the steppers.
 */
const styles = StyleSheet.create({
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 15, paddingBottom: 10 },
  body: { width: '92%', alignSelf: 'center', paddingBottom: 30 },
  picture: { width: PICTURE_SIDE, height: PICTURE_SIDE, borderRadius: 10 },
  name: { fontSize: 24, marginTop: 14 },
  price: { fontSize: 18, marginTop: 6 },
  section: { marginTop: 16, gap: 4 },
  heading: { fontWeight: 'bold', fontSize: 16 },
  variantRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 20, paddingVertical: 10 },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12, borderTopWidth: StyleSheet.hairlineWidth },
  step: { width: 50, height: 50, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  quantity: { minWidth: 24, textAlign: 'center', fontSize: 18 },
  add: { width: '50%', marginLeft: 'auto' },
});
