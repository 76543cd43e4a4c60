/*
 * Shows a list of options in which at most one is chosen, and publishes each choice through a
 * registry of subjects looked up by registryKey. The route params give the starting choice;
 * afterwards state drives the selected mark and a ref holds the newest choice for comparing taps.
 * An effect ensures that the subject is there, so that later taps have somewhere to publish.
 * Tapping does not close the screen.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { KitParamList } from '@/components/navigation/kitRoutes';
import { Item } from '@/components/Picker/Item';
import { PickerDoneButton } from '@/components/Picker/PickerDoneButton';
import { ensurePickerSubject, SINGLEPICKER_REGISTRY } from '@/components/Picker/pickerRegistries';
import { pickerRows } from '@/components/Picker/pickerRows';
import { isPickerOption, NO_CHOICE, type PickerOption, type SinglePickerValue } from '@/components/Picker/pickerTypes';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';

export type SinglePickerModalProps = NativeStackScreenProps<KitParamList, 'SinglePickerModal'>;

/** Lists the options and publishes every tap at once; "Done" only closes. */
export function SinglePickerModal({ navigation, route }: SinglePickerModalProps) {
  // Defaults apply to undefined params too, so a screen opened without any shows an empty list.
  const { options = [], selectedItem = NO_CHOICE, registryKey, placeholder, emptyValueAllowed = true } = route.params ?? {};
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // Read on the first render only: a new selectedItem param does not move the choice later.
  const [choice, setChoice] = useState<SinglePickerValue>(selectedItem);
  // Taps can come faster than renders: each one compares with the last published choice.
  const choiceRef = useRef<SinglePickerValue>(selectedItem);

  useLayoutEffect(() => {
    // The title key is left out entirely when there is no placeholder, so the navigator's own
    // title is not overwritten with undefined.
    navigation.setOptions({
      ...(placeholder !== undefined ? { title: placeholder } : {}),
      headerRight: () => <PickerDoneButton onPress={() => navigation.goBack()} />,
    });
  }, [navigation, placeholder]);

  useEffect(() => {
    if (registryKey) ensurePickerSubject(SINGLEPICKER_REGISTRY, registryKey, NO_CHOICE);
  }, [registryKey]);

  const tap = (option: PickerOption) => {
    const current = choiceRef.current;
    // The type check has to come first, as the current value may not be an option and then has no
    // id to compare.
    const retap = isPickerOption(current) && current.id === option.id;
    // With a chosen, tapping a again publishes undefined if an empty value is allowed, and
    // otherwise publishes a once more; tapping b publishes b in both cases.
    const next: SinglePickerValue = retap && emptyValueAllowed ? undefined : option;
    // Set before the state, so that a second tap arriving ahead of the render already compares
    // with this choice.
    choiceRef.current = next;
    setChoice(next);
    if (registryKey) SINGLEPICKER_REGISTRY.get(registryKey)?.next(next);
  };

  // Undefined when nothing is chosen, which equals no row's id and so leaves every row unmarked.
  const chosenId = isPickerOption(choice) ? choice.id : undefined;
  // The inline renderItem is a new function on each render, which makes the list redraw its rows
  // when the choice changes. If it were memoised, it would have to depend on chosenId, or the old
  // mark would stay.
  return (
    <View style={[styles.screen, { backgroundColor: themeColor(theme, 'surface') }]} testID="single-picker-modal">
      <FlatList
        testID="single-picker-list"
        data={pickerRows(options)}
        keyExtractor={(row) => row.option.id}
        contentContainerStyle={styles.content}
        renderItem={({ item: row }) => (
          <Item
            option={row.option}
            isChild={row.isChild}
            isLast={row.isLast}
            isSelected={row.option.id === chosenId}
            onPress={() => tap(row.option)}
          />
        )}
        ListFooterComponent={insets.bottom ? <View style={{ height: insets.bottom }} /> : null}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 15 },
});
