/*
 * Makes a family of View components with fixed flex rules through one factory. Each forwards its
 * ref and remaining props to the View and lays the caller's style after the fixed rules, so a
 * single rule can be overridden while the others hold.
 */
import { createElement, forwardRef } from 'react';
import { View, type ViewProps, type ViewStyle } from 'react-native';

type FixedView = ReturnType<typeof forwardRef<View, ViewProps>>;

/**
 * Call it at module level: each call creates a new component type, and one created during a render
 * would remount its children every time.
 */
function fixedView(fixed: ViewStyle): FixedView {
  return forwardRef<View, ViewProps>(function Fixed({ style, ...props }, ref) {
    // Without a caller style the same fixed object is passed on every render, and no list is
    // built.
    return createElement(View, { ...props, ref, style: style ? [fixed, style] : fixed });
  });
}

// Plain views with fixed flex rules; a caller's style is laid over them.
export const Flex1 = fixedView({ flex: 1 });
export const FlexRow = fixedView({ flexDirection: 'row' });
export const Flex1Row = fixedView({ flex: 1, flexDirection: 'row' });
export const FlexColumn = fixedView({ flexDirection: 'column' });
export const Flex1Column = fixedView({ flex: 1, flexDirection: 'column' });
export const FlexCentered = fixedView({ alignItems: 'center', justifyContent: 'center' });
export const Flex1Centered = fixedView({ flex: 1, alignItems: 'center', justifyContent: 'center' });
export const FlexRowAlignedItems = fixedView({ flexDirection: 'row', alignItems: 'center' });
export const Flex1RowAlignedItems = fixedView({ flex: 1, flexDirection: 'row', alignItems: 'center' });
export const FlexRowCentered = fixedView({ flexDirection: 'row', alignItems: 'center', justifyContent: 'center' });
export const FlexRowSpaceBetween = fixedView({ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' });
/**
 * The same component under a second name, so a change to one changes both.
 */
export const FlexRowAlignedSpaceBetween = FlexRowSpaceBetween;
export const Flex1RowSpaceBetween = fixedView({
  flex: 1,
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'space-between',
});
export const FlexRowSpaceAround = fixedView({ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around' });
