/*
 * Shows a scrolling list of video cards whose items come from one of two sources: an array handed
 * over in the route params, or a live query built from those same params. A handed array wins,
 * even over params that could also form a query, and the title and colours of the navigation
 * header are set from the route and the theme. The failure notice with its retry belongs to the
 * query path alone.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect } from 'react';
import { FlatList, Platform, StyleSheet } from 'react-native';

import type { SignedInParamList } from '@/app/navigation/routeParams';
import { LoadFailure } from '@/components/Loading/LoadFailure';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';
import { useInstructor } from '@/data/contexts/InstructorContext';
import { isLoggedIn, useUser } from '@/data/contexts/UserContext';
import type { ParamsOf } from '@/data/queries/queryTypes';
import { useLiveQuery } from '@/data/useLiveQuery';
import type { CardItem } from '@/screens/shared/classCards/cardItem';
import { FeaturedPreview } from '@/screens/shared/classCards/FeaturedPreview';

import { classListQuery } from './classListQuery';

type Props = NativeStackScreenProps<SignedInParamList, 'ClassList'>;

const EDGE = Platform.OS === 'ios' ? 160 : 10;

export function ClassListPage({ navigation, route }: Props) {
  const theme = useAppTheme();
  const studio = useInstructor();
  const user = useUser();
  const params = route.params ?? {};
  // An empty array still counts as handed, so it shows an empty list and starts no query.
  const handed = Array.isArray(params.videos) ? (params.videos as CardItem[]) : null;
  const query = handed ? null : classListQuery(params, studio?.id, isLoggedIn(user) ? user.id : undefined);
  // Hooks must run in the same order on every render, so the call stays even without a query; the
  // key is then only a placeholder and the params are null.
  const live = useLiveQuery((query?.key ?? 'recentlyAdded') as 'recentlyAdded', query ? (query.params as ParamsOf<'recentlyAdded'>) : null);
  const items: CardItem[] = handed ?? (query ? ((live.value as CardItem[] | undefined) ?? []) : []);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: typeof params.title === 'string' ? params.title : '',
      headerStyle: { backgroundColor: themeColor(theme, 'surface') },
      headerTintColor: themeColor(theme, 'onSurface'),
    });
  }, [navigation, params.title, theme]);

  return (
    <FlatList
      data={items}
      keyExtractor={(_item, index) => String(index)}
      renderItem={({ item }) => <FeaturedPreview item={item} containerStyle={styles.card} />}
      contentContainerStyle={styles.list}
      testID="class-list"
      ListEmptyComponent={
        query && live.error && !live.answered ? <LoadFailure message="We couldn't load these videos." onAction={live.retry} /> : null
      }
    />
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 15, paddingTop: EDGE, paddingBottom: EDGE },
  card: { marginVertical: 7 },
});
