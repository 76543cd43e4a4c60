/*
 * Shows a list of options in which several can be chosen, and publishes the selection through a
 * registry of subjects looked up by registryKey. The route params seed the selection; after that,
 * state drives the selected marks while a ref holds the newest list for the tap handler. An effect
 * first ensures that the subject is there, and each tap then updates the ref, the state and the
 * subject in turn.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { KitParamList } from '@/components/navigation/kitRoutes';
import { Item } from '@/components/Picker/Item';
import { PickerDoneButton } from '@/components/Picker/PickerDoneButton';
import { ensurePickerSubject, MULTIPICKER_REGISTRY } from '@/components/Picker/pickerRegistries';
import { pickerRows } from '@/components/Picker/pickerRows';
import type { PickerOption } from '@/components/Picker/pickerTypes';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';
import { ScrollView } from '@/platform/gestures';

export type MultiPickerModalProps = NativeStackScreenProps<KitParamList, 'MultiPickerModal'>;

/**
 * Shared between screens and used as a subject's starting value, so it must not be mutated; tap
 * copies the list before changing it.
 */
const NO_SELECTION: PickerOption[] = [];

/** Every tap toggles one option and publishes the whole selection as a new list; "Done" only closes. */
export function MultiPickerModal({ navigation, route }: MultiPickerModalProps) {
  const { options = [], selectedItems = NO_SELECTION, registryKey, placeholderText } = route.params ?? {};
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // The params count only on the first render: a later change of selectedItems does not reset the
  // selection.
  const [selection, setSelection] = useState<PickerOption[]>(selectedItems);
  const selectionRef = useRef<PickerOption[]>(selectedItems);

  // A layout effect, so that the title and button are handed over before the screen is painted.
  useLayoutEffect(() => {
    // Without a title the navigator's own (empty) default stays.
    navigation.setOptions({
      ...(placeholderText !== undefined ? { title: placeholderText } : {}),
      headerRight: () => <PickerDoneButton onPress={() => navigation.goBack()} />,
    });
  }, [navigation, placeholderText]);

  useEffect(() => {
    if (registryKey) ensurePickerSubject(MULTIPICKER_REGISTRY, registryKey, NO_SELECTION);
  }, [registryKey]);

  const tap = (option: PickerOption) => {
    // Starts from the ref because two taps can arrive before a render; from state, the second
    // would start from the old list and lose the first.
    const next = [...selectionRef.current];
    // Matches by id, so an equal option held in a different object still counts as selected. The
    // order is that of tapping: from [a, b], tapping a gives [b], and tapping it again gives [b,
    // a].
    const at = next.findIndex((entry) => entry.id === option.id);
    if (at >= 0) next.splice(at, 1);
    else next.push(option);
    selectionRef.current = next;
    setSelection(next);
    // Without a key, or without a subject under it, the tap changes only this screen.
    if (registryKey) MULTIPICKER_REGISTRY.get(registryKey)?.next(next);
  };

  return (
    <View
      style={[styles.panel, { backgroundColor: themeColor(theme, 'surface'), paddingBottom: insets.bottom || undefined }]}
      testID="multi-picker-modal"
    >
      <ScrollView contentContainerStyle={styles.content}>
        {pickerRows(options).map((row) => (
          <Item
            key={row.option.id}
            option={row.option}
            isChild={row.isChild}
            isLast={row.isLast}
            isSelected={selection.some((entry) => entry.id === row.option.id)}
            onPress={() => tap(row.option)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, borderTopLeftRadius: 25, borderTopRightRadius: 25 },
  content: { padding: 15 },
});
