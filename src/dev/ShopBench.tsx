/*
 * Renders the shop page, or a copy of its grid that mounts all matching cells at once, from a
 * generated catalogue. ShopBench builds the catalogue once, passes products through ShopContext
 * and product types through a seeded query, and registers the chosen variant as the only screen of
 * a native stack. The plain variant receives the same arrays as props and runs them through the
 * shared tab and search helpers, so its cells come from the same data.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ShopContext, type ShopContextValue } from '@/app/root/ShopProvider';
import { SearchInput } from '@/components/Search/SearchInput';
import { KitThemeProvider } from '@/components/theme/KitThemeProvider';
import type { AppConfig } from '@/config/appConfig';
import { InstructorContext } from '@/data/contexts/InstructorContext';
import type { ProductType, ShopProduct } from '@/data/records/shop';
import { shopTabs, visibleProducts } from '@/screens/shop/categorizeProducts';
import { ProductCellSquare } from '@/screens/shop/ProductCellSquare';
import { ShopPage } from '@/screens/shop/ShopPage';

// A catalogue for timing the shop's grid in the browser: "?sandbox=shopbench" shows the
// shop page, "&list=plain" the same cells in a plain scroll view. Sandbox builds only.

const STUDIO = { id: 'bench-studio', instructorProfile: { currency: 'USD' } };
const CONFIG: AppConfig = {
  colors: { primary: '#1F6F5C', onPrimary: '#FFFFFF', surface: '#FFFFFF', onSurface: '#111111' },
  featureFlags: { tabs: ['shop'] },
};
/**
 * Spread over 12 types by index, 500 products give each type 41 or 42, before the second
 * memberships added in benchCatalogue.
 */
export const BENCH_PRODUCT_COUNT = 500;
export const BENCH_TYPE_COUNT = 12;

/**
 * Everything is derived from the index, so two runs time the same catalogue.
 */
function benchCatalogue(): { products: ShopProduct[]; types: ProductType[] } {
  // The number is padded to two digits so that sorting the names as text keeps numeric order:
  // "Type 02" comes before "Type 10".
  const types = Array.from({ length: BENCH_TYPE_COUNT }, (_, index) => ({
    id: `type-${index}`,
    name: `Type ${String(index).padStart(2, '0')}`,
  }));
  // Prices run from 5 to 44. Every fifth product also joins the next type, wrapping at the end:
  // item 35 is in type-11 and type-0. Every seventh has two variants with prices of their own, so
  // item 35 also costs 10 or 12 by size while its base price is 40.
  const products = Array.from({ length: BENCH_PRODUCT_COUNT }, (_, index): ShopProduct => ({
    id: `bench-${index}`,
    name: `Item ${index}`,
    price: 5 + (index % 40),
    quantity: 10,
    types: [types[index % BENCH_TYPE_COUNT]!.id, ...(index % 5 === 0 ? [types[(index + 1) % BENCH_TYPE_COUNT]!.id] : [])],
    variants:
      index % 7 === 0
        ? [
            { id: `bench-${index}-s`, price: 10, valueLabel: 'S' },
            { id: `bench-${index}-l`, price: 12, valueLabel: 'L' },
          ]
        : [],
  }));
  return { products, types };
}

/** The same tabs, filter and cells as the shop page, drawn all at once in a scroll view. */
function PlainShopList({ products, types }: { products: ShopProduct[]; types: ProductType[] }) {
  // A position in the tabs array, not a tab id, so it keeps its meaning only while the products
  // and types stay the same.
  const [selected, setSelected] = useState(0);
  // Nothing here sets this back to false, so the search box stays once it has been opened.
  const [searching, setSearching] = useState(false);
  const [search, setSearch] = useState('');
  // Grouping depends only on the catalogue, so typing or switching tabs does not repeat it. The
  // visible list below is worked out again on each render.
  const tabs = useMemo(() => shopTabs(products, types), [products, types]);
  const visible = visibleProducts(tabs[selected], search);
  return (
    <ScrollView testID="shop-grid">
      <View style={styles.row}>
        {searching ? (
          <SearchInput value={search} onChange={(text) => setSearch(text ?? '')} testID="shop-search" />
        ) : (
          <TouchableOpacity role="button" accessibilityLabel="Search" testID="shop-search-open" onPress={() => setSearching(true)}>
            <Text>Search</Text>
          </TouchableOpacity>
        )}
      </View>
      <ScrollView horizontal>
        {tabs.map((tab, index) => (
          <TouchableOpacity
            key={tab.id}
            role="tab"
            accessibilityLabel={tab.name}
            testID={`shop-tab-${tab.id}`}
            onPress={() => setSelected(index)}
            style={styles.tab}
          >
            <Text>{tab.name}</Text>
          </TouchableOpacity>
        ))}
      </ScrollView>
      <View style={styles.wrap}>
        {visible.map((product) => (
          <ProductCellSquare key={product.id} product={product} />
        ))}
      </View>
    </ScrollView>
  );
}

const Stack = createNativeStackNavigator();

export function ShopBench() {
  const plain = typeof window !== 'undefined' && new URLSearchParams(window.location.search).get('list') === 'plain';
  // The function itself is passed, not its result, so React calls it for the first render and not
  // on later ones.
  const [catalogue] = useState(benchCatalogue);
  const [client] = useState(() => {
    const queries = new QueryClient({ defaultOptions: { queries: { staleTime: Infinity, refetchOnMount: false, retry: false } } });
    // Only the product types travel through the query cache; the products reach the page through
    // the context value below.
    queries.setQueryData(['getProductTypesByPartner', STUDIO.id], { productTypes: catalogue.types });
    return queries;
  });
  // Memoized so that consumers of the context do not re-render just because this component did.
  const shop = useMemo<Partial<ShopContextValue>>(
    () => ({
      productsData: { products: catalogue.products },
      productsById: {},
      stockById: {},
      isProductsLoading: false,
      isAddItemToCartLoading: false,
    }),
    [catalogue],
  );
  // The component's identity must hold between renders. A new arrow function each time would be a
  // new component type to React, which would remount the screen and lose the selected tab and
  // search text.
  const Screen = useMemo(
    () => (plain ? () => <PlainShopList products={catalogue.products} types={catalogue.types} /> : ShopPage),
    [plain, catalogue],
  );
  return (
    <SafeAreaProvider>
      <QueryClientProvider client={client}>
        <KitThemeProvider config={CONFIG}>
          <InstructorContext.Provider value={STUDIO}>
            <ShopContext.Provider value={shop}>
              <NavigationContainer>
                <Stack.Navigator screenOptions={{ headerShown: false }}>
                  <Stack.Screen name="Shop" component={Screen} />
                </Stack.Navigator>
              </NavigationContainer>
            </ShopContext.Provider>
          </InstructorContext.Provider>
        </KitThemeProvider>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  row: { padding: 15, minHeight: 60 },
  tab: { paddingHorizontal: 12, paddingVertical: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
});
