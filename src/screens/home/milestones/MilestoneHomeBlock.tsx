/*
 * Shows the first milestone of a home section as a card, or a skeleton while loading. Only that
 * first item is drawn here, but a press sends the whole list to the modal.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import type { SignedInParamList } from '@/app/navigation/routeParams';

import { SkeletonBlock, SkeletonBox } from '../../shared/loading/Skeleton';
import { MilestoneBlocks } from './MilestoneBlocks';
import type { Milestone } from './milestoneTypes';

export function MilestoneHomeBlock({ items = [], loading = false }: { items?: Milestone[]; loading?: boolean }) {
  const navigation = useNavigation<NativeStackNavigationProp<SignedInParamList>>();
  // Loading wins over items already present. The navigation hook stands above this return because
  // hooks must run in the same order on each render.
  if (loading) {
    return (
      <SkeletonBlock testID="milestone-skeleton" style={styles.skeleton}>
        <SkeletonBox radius={10} style={{ height: 170 }} />
      </SkeletonBlock>
    );
  }
  // The server sends at least one milestone; an empty section shows nothing.
  const first = items[0];
  if (!first) return null;
  return (
    <View style={styles.column}>
      <MilestoneBlocks item={first} onPress={() => navigation.navigate('MilestoneModal', { items })} />
    </View>
  );
}

const styles = StyleSheet.create({
  skeleton: { marginTop: 15, marginBottom: 10, marginHorizontal: 15 },
  column: { marginBottom: 20, marginHorizontal: 15 },
});
