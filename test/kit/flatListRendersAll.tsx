import type { ComponentProps, ComponentType } from 'react';
import type { FlatList } from 'react-native';

type AnyFlatListProps = ComponentProps<typeof FlatList<unknown>>;

/**
 * A FlatList that renders every row at once: under jest no row is ever laid out, so a
 * virtualised list would never render past its first screenful. Use as
 * `jest.mock('react-native/Libraries/Lists/FlatList', () => jest.requireActual('@test/kit/flatListRendersAll').flatListRendersAll())`.
 */
export function flatListRendersAll() {
  const Actual = jest.requireActual<{ default: ComponentType<AnyFlatListProps> }>('react-native/Libraries/Lists/FlatList').default;
  function FlatListRenderingAll(props: AnyFlatListProps) {
    const count = Array.isArray(props.data) ? props.data.length : 10;
    return <Actual {...props} initialNumToRender={Math.max(count, 1)} />;
  }
  return { __esModule: true, default: FlatListRenderingAll };
}
