/*
 * Combines the products from the shop context with the studio's product types into category tabs,
 * then narrows the chosen tab by the search text to get the grid's data. Three pieces of local
 * state drive it: the tab index, whether the search field is open, and the text. Tapping a tab or
 * typing only sets state, and the memos below recompute in order: tabs, then position, then
 * visible. The header is part of the grid, so it is built before the returned page.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';

import { ButtonComponent } from '@/components/Button/ButtonComponent';
import { PageTemplate } from '@/components/Layout/PageTemplate';
import { SearchInput } from '@/components/Search/SearchInput';
import { TextComponent } from '@/components/Text/TextComponent';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';
import { withOpacity } from '@/components/theme/withOpacity';
import { useInstructor } from '@/data/contexts/InstructorContext';
import type { ProductCategory, ShopProduct } from '@/data/records/shop';
import { useProductTypes } from '@/data/resources/shop';

import { useShop } from '../../app/root/ShopProvider';
import { BagButton } from './BagButton';
import { shopTabs, visibleProducts } from './categorizeProducts';
import { ProductCellSquare } from './ProductCellSquare';

/**
 * Both list callbacks live outside the component because they need nothing from it, so their
 * identity stays the same across renders.
 */
const keyOf = (product: ShopProduct) => product.id;
const renderCell = ({ item }: { item: ShopProduct }) => <ProductCellSquare product={item} />;

/** The Shop tab: category tabs over a grid of products, with a name filter and the bag. */
export function ShopPage() {
  const theme = useAppTheme();
  const studio = useInstructor();
  // The loading flag defaults to false, so a context that leaves it out does not keep the page in
  // its loading state.
  const { productsData, isProductsLoading = false } = useShop();
  const productTypes = useProductTypes(studio?.id);
  // This is an index into tabs, not a category id. It can outlive the list it was chosen from, so
  // read position instead when picking a tab.
  const [selected, setSelected] = useState(0);
  const [searching, setSearching] = useState(false);
  const [search, setSearch] = useState('');

  // Stays empty until both the products and the type response are there, so no tab is drawn from
  // half the data. A response without a type list counts as no types: the products still get tabs,
  // just without named categories.
  const tabs = useMemo<ProductCategory[]>(() => {
    const products = productsData?.products;
    const types = productTypes.data?.productTypes;
    if (!Array.isArray(products) || !productTypes.data) return [];
    return shopTabs(products, Array.isArray(types) ? types : []);
  }, [productsData, productTypes.data]);
  // A reload with fewer tabs falls back to the first.
  const position = selected < tabs.length ? selected : 0;
  // With no tabs yet, tabs[0] is undefined and visibleProducts answers with an empty list, so no
  // guard is needed here.
  const visible = useMemo(() => visibleProducts(tabs[position], search), [tabs, position, search]);

  const primary = themeColor(theme, 'primary') ?? '#000000';
  const onSurface = themeColor(theme, 'onSurface') ?? '#000000';

  // Handed to the list as its header, so it scrolls with the products and stays in place when the
  // filter matches nothing, leaving the search text editable. The input may report no text; the
  // fallback to an empty string keeps search a string.
  const header = (
    <View>
      {searching ? (
        <View style={styles.headerRow}>
          <SearchInput value={search} onChange={(text) => setSearch(text ?? '')} placeholder="Search products" testID="shop-search" />
          <ButtonComponent
            title="Cancel"
            type="clear"
            onPress={() => setSearching(false)}
            buttonStyle={styles.cancel}
            titleStyle={{ color: primary, fontWeight: 'normal' }}
            testID="shop-search-cancel"
          />
        </View>
      ) : (
        <View style={styles.headerRow}>
          <TextComponent style={styles.title}>Shop</TextComponent>
          <View style={styles.actions}>
            <TouchableOpacity
              onPress={() => setSearching(true)}
              role="button"
              accessibilityLabel="Search"
              testID="shop-search-open"
              style={styles.icon}
            >
              <Ionicons name="search-outline" size={24} color={primary} />
            </TouchableOpacity>
            <BagButton />
          </View>
        </View>
      )}
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip} contentContainerStyle={styles.stripContent}>
        {tabs.map((tab, index) => {
          // Compared with position rather than selected, so the highlight matches the grid after a
          // fallback: with selected 3 and only two tabs left, tab 0 is both shown and marked.
          const chosen = index === position;
          return (
            <TouchableOpacity
              key={tab.id}
              onPress={() => setSelected(index)}
              role="tab"
              aria-selected={chosen}
              accessibilityLabel={tab.name}
              testID={`shop-tab-${tab.id}`}
              style={[styles.tab, { borderBottomColor: withOpacity(onSurface, chosen ? 0.8 : 0.1) }]}
            >
              <TextComponent style={[styles.tabTitle, { color: withOpacity(onSurface, chosen ? 0.8 : 0.4) }, chosen && styles.tabChosen]}>
                {tab.name}
              </TextComponent>
            </TouchableOpacity>
          );
        })}
      </ScrollView>
    </View>
  );

  // The page counts as loading while either source is loading, since the tabs need both. Handled
  // taps persist so that pressing a tab or a product with the keyboard open acts at once, instead
  // of only closing the keyboard.
  return (
    <PageTemplate
      isLoading={isProductsLoading || productTypes.isLoading}
      paddingHorizontal={false}
      contentContainerComponent={() => (
        <FlatList
          data={visible}
          keyExtractor={keyOf}
          renderItem={renderCell}
          numColumns={2}
          ListHeaderComponent={header}
          ListEmptyComponent={<TextComponent style={styles.empty}>No Products found</TextComponent>}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          testID="shop-grid"
        />
      )}
    />
  );
}

/**
 * The strip has flexGrow 0 because a ScrollView otherwise grows to fill spare height, and the tabs
 * would take more room than their text needs.
 */
const styles = StyleSheet.create({
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    paddingVertical: 10,
    minHeight: 60,
  },
  title: { fontSize: 36, fontWeight: 'bold' },
  actions: { flexDirection: 'row', alignItems: 'center' },
  icon: { padding: 4, marginRight: 8 },
  cancel: { borderWidth: 0, paddingHorizontal: 10 },
  strip: { flexGrow: 0, marginBottom: 12 },
  stripContent: { paddingHorizontal: 15 },
  tab: { paddingHorizontal: 12, paddingVertical: 8, borderBottomWidth: 1 },
  tabTitle: { fontSize: 14 },
  tabChosen: { fontWeight: '600' },
  empty: { textAlign: 'center', marginTop: 40 },
});
