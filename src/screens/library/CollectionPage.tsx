/*
 * Shows one collection from the object handed over in the route params: picture and description as
 * the list's header, its classes as rows below. The page itself fetches nothing, so it depends on
 * what the caller passed along. Types do not check the param at runtime, so each field is tested
 * before use, and a missing or wrong one just leaves its part blank.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect } from 'react';
import { FlatList, Image, Platform, StyleSheet, Text, View } from 'react-native';

import type { SignedInParamList } from '@/app/navigation/routeParams';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';
import type { VodCategory } from '@/data/records/onDemand';
import type { CardItem } from '@/screens/shared/classCards/cardItem';

import { ClassListItem } from '../shared/classCards/ClassListItem';

type Props = NativeStackScreenProps<SignedInParamList, 'Collection'>;

const EDGE = Platform.OS === 'ios' ? 160 : 10;

/**
 * Rules out null and arrays, for which typeof also gives 'object'; the fields stay unchecked
 * behind the cast, which is why the page tests them again.
 */
function categoryOf(value: unknown): VodCategory | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as VodCategory) : null;
}

export function CollectionPage({ navigation, route }: Props) {
  const theme = useAppTheme();
  const category = categoryOf(route.params?.item);
  const items: CardItem[] = Array.isArray(category?.items) ? (category.items as CardItem[]) : [];

  // A layout effect runs before the new frame is painted, so the header does not first appear with
  // an old title or colours.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: typeof category?.name === 'string' ? category.name : '',
      headerStyle: { backgroundColor: themeColor(theme, 'surface') },
      headerTintColor: themeColor(theme, 'onSurface'),
    });
  }, [navigation, category?.name, theme]);

  const header = (
    <View>
      {typeof category?.previewImage === 'string' && category.previewImage !== '' ? (
        <Image source={{ uri: category.previewImage }} style={styles.image} resizeMode="cover" testID="collection-image" />
      ) : null}
      {typeof category?.description === 'string' && category.description !== '' ? (
        <Text style={styles.description}>{category.description}</Text>
      ) : null}
    </View>
  );

  return (
    <FlatList
      data={items}
      ListHeaderComponent={header}
      keyExtractor={(_item, index) => String(index)}
      renderItem={({ item }) => <ClassListItem item={item} style={styles.row} />}
      contentContainerStyle={styles.list}
      testID="collection"
    />
  );
}

const styles = StyleSheet.create({
  list: { paddingTop: EDGE, paddingBottom: EDGE },
  image: { width: '100%', height: 200 },
  description: { fontSize: 13, color: 'black', marginHorizontal: 15, marginTop: 8, marginBottom: 20 },
  row: { marginHorizontal: 15 },
});
