/*
 * Wraps the anchor in the platform's own dropdown menu and reports a choice by the action's id.
 * The actions are mapped to menu entries in their given order, because the press handler finds the
 * chosen one by its position in the same array.
 */
import { Platform } from 'react-native';
import NativeContextMenu from 'react-native-context-menu-view';

import type { ContextMenuProps } from './contextMenu';

export function ContextMenu({ actions, onAction, accessibilityLabel, testID, style, children }: ContextMenuProps) {
  return (
    <NativeContextMenu
      title=""
      dropdownMenuMode
      accessibilityLabel={accessibilityLabel}
      accessibilityRole="button"
      testID={testID}
      style={style}
      actions={actions.map((action) => ({
        title: action.title,
        titleColor: action.titleColor,
        systemIcon: Platform.OS === 'ios' ? action.iosSymbol : action.androidDrawable,
        iconColor: action.iconColor,
        destructive: action.destructive,
      }))}
      onPress={(event) => {
        // An index outside the list finds nothing and reports nothing.
        const chosen = actions[event.nativeEvent.index];
        if (chosen) onAction(chosen.id);
      }}
    >
      {children}
    </NativeContextMenu>
  );
}
