/*
 * Shows the actions in a transparent modal that a press on the anchor opens. One open flag drives
 * it: the anchor sets it, while the backdrop, a close request from the system or a chosen action
 * clears it. The card lies inside the backdrop's pressable, so a press on the card's own padding
 * closes the menu too.
 */
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ContextMenuProps } from './contextMenu';

// The browser has no native menu: a small card with the same actions over a see-through backdrop.
export function ContextMenu({
  actions,
  onAction,
  dark = false,
  accessibilityLabel,
  testID = 'context-menu',
  style,
  children,
}: ContextMenuProps) {
  // The parent hears of a chosen action but not of a dismissal, since this state stays inside the
  // menu.
  const [open, setOpen] = useState(false);
  // The same flag picks the fallback title colour below; a destructive action is red even when it
  // brings a titleColor.
  const card = dark ? styles.darkCard : styles.lightCard;
  return (
    <>
      <Pressable onPress={() => setOpen(true)} role="button" accessibilityLabel={accessibilityLabel} testID={testID} style={style}>
        {children}
      </Pressable>
      <Modal transparent visible={open} onRequestClose={() => setOpen(false)} animationType="fade">
        <Pressable style={styles.backdrop} onPress={() => setOpen(false)} accessibilityLabel="Close menu" role="button">
          <View style={[styles.card, card]} role="menu">
            {actions.map((action) => (
              <Pressable
                key={action.id}
                role="menuitem"
                accessibilityLabel={action.title}
                testID={`${testID}-${action.id}`}
                style={styles.item}
                onPress={() => {
                  // Closing comes first, so the menu is already on its way out if onAction opens
                  // another screen or throws.
                  setOpen(false);
                  onAction(action.id);
                }}
              >
                <Text
                  style={[styles.title, { color: action.destructive ? '#FF3B30' : (action.titleColor ?? (dark ? '#FFFFFF' : '#000000')) }]}
                >
                  {action.title}
                </Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.15)' },
  card: { minWidth: 200, borderRadius: 12, paddingVertical: 6, shadowColor: '#000', shadowOpacity: 0.2, shadowRadius: 12 },
  lightCard: { backgroundColor: '#FFFFFF' },
  darkCard: { backgroundColor: '#2C2C2E' },
  item: { paddingHorizontal: 16, paddingVertical: 12 },
  title: { fontSize: 16 },
});
