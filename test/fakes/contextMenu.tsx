import { Pressable, Text, View } from 'react-native';

import type { ContextMenuProps } from '@/platform/contextMenu';

/** The menu drawn open: its anchor and one button per action, pressable by title. */
export function ContextMenu({ actions, onAction, accessibilityLabel, testID = 'context-menu', children }: ContextMenuProps) {
  return (
    <View testID={testID} accessibilityLabel={accessibilityLabel}>
      {children}
      {actions.map((action) => (
        <Pressable key={action.id} role="menuitem" testID={`${testID}-${action.id}`} onPress={() => onAction(action.id)}>
          <Text>{action.title}</Text>
        </Pressable>
      ))}
    </View>
  );
}
