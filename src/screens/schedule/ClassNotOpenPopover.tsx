/*
 * Shows a one-button notice about a closed booking window; the okay button and the popover's own
 * close request share one callback, so the parent owns visibility.
 */
import { ChoicePopover } from '@/components/Popover/ChoicePopover';

export interface ClassNotOpenPopoverProps {
  visible: boolean;
  onRequestClose: () => void;
}

export function ClassNotOpenPopover({ visible, onRequestClose }: ClassNotOpenPopoverProps) {
  return (
    <ChoicePopover
      visible={visible}
      onRequestClose={onRequestClose}
      testID="class-not-open"
      title="Class Not Open"
      text="The booking window for this class is not yet open"
      confirm={{ title: 'Okay', onPress: onRequestClose, testID: 'class-not-open-okay' }}
    />
  );
}
