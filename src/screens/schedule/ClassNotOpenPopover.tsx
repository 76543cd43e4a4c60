import { StyleSheet, View } from 'react-native';

import { PrimaryButton } from '@/components/Button/PrimaryButton';
import { Popover } from '@/components/Popover/Popover';
import { TextComponent } from '@/components/Text/TextComponent';

export interface ClassNotOpenPopoverProps {
  visible: boolean;
  onRequestClose: () => void;
}

export function ClassNotOpenPopover({ visible, onRequestClose }: ClassNotOpenPopoverProps) {
  return (
    <Popover visible={visible} onRequestClose={onRequestClose} testID="class-not-open">
      <View style={styles.block}>
        <TextComponent style={styles.title}>Class Not Open</TextComponent>
      </View>
      <View style={styles.block}>
        <TextComponent style={styles.text}>The booking window for this class is not yet open</TextComponent>
      </View>
      <View style={styles.block}>
        <PrimaryButton title="Okay" onPress={onRequestClose} testID="class-not-open-okay" />
      </View>
    </Popover>
  );
}

const styles = StyleSheet.create({
  block: { paddingVertical: 10 },
  title: { fontSize: 22, fontWeight: 'bold', textAlign: 'center' },
  text: { fontSize: 16, textAlign: 'center' },
});
