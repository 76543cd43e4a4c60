/*
 * Asks for confirmation before putting the user on a class's waitlist. On confirming, the popover
 * closes first, and after a short delay one of two paths runs: studios with the automatic waitlist
 * lead on to checkout, the others send the join request at once and report its outcome in an
 * alert. The parent controls visibility and may show a loading state during the request.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import type { SignedInParamList } from '@/app/navigation/routeParams';
import { ChoicePopover } from '@/components/Popover/ChoicePopover';
import { useInstructor } from '@/data/contexts/InstructorContext';
import type { ClassInfo } from '@/data/records/classInfo';
import { useJoinWaitlist } from '@/data/resources/schedule';
import { DEFAULT_ERROR_MESSAGE } from '@/data/rest/apiRequestError';
import { EMPTY_FUNC } from '@/data/utils/EMPTY_FUNC';
import { showAlert } from '@/platform/alerts';

export const WAITLIST_DELAY_MS = 500;

export interface WaitlistPopoverProps {
  visible: boolean;
  onRequestClose: () => void;
  classInfo: Pick<ClassInfo, 'id'>;
  setParentLoading?: (loading: boolean) => void;
}

export function WaitlistPopover({ visible, onRequestClose, classInfo, setParentLoading = EMPTY_FUNC }: WaitlistPopoverProps) {
  const navigation = useNavigation<NavigationProp<SignedInParamList>>();
  const studio = useInstructor();
  const automatic = studio?.instructorProfile?.doesUseAutomaticWaitlist === true;
  const { mutateAsync: joinWaitlist } = useJoinWaitlist();
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Unmounting during the delay cancels the join. The parent should therefore hide the popover
  // through `visible` and keep it mounted after onRequestClose, or the confirmed choice is
  // dropped.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const handleAddToWaitlist = () => {
    onRequestClose();
    // The popover's own close animation runs first.
    timer.current = setTimeout(() => {
      // The timer has fired, so the unmount cleanup has nothing left to cancel.
      timer.current = null;
      if (automatic) {
        navigation.navigate('CheckoutModal', { classId: classInfo.id, showConfirmation: false });
        return;
      }
      // Set only on the direct path. finally() switches it off after success and failure alike, so
      // the parent is not left loading. An error with an empty message falls back to the default
      // text.
      setParentLoading(true);
      joinWaitlist(classInfo.id)
        .then(() => showAlert('Successfully waitlisted!'))
        .catch((error: unknown) => showAlert(error instanceof Error && error.message ? error.message : DEFAULT_ERROR_MESSAGE))
        .finally(() => setParentLoading(false));
    }, WAITLIST_DELAY_MS);
  };

  return (
    <ChoicePopover
      visible={visible}
      onRequestClose={onRequestClose}
      testID="waitlist-popover"
      title="Add to Waitlist"
      text={
        automatic
          ? 'By adding yourself to the waitlist, you will be automatically enrolled when a spot opens up.'
          : 'When you add yourself to the waitlist, you will receive an email notification when a spot opens'
      }
      confirm={{ title: 'Add to Waitlist', onPress: handleAddToWaitlist, testID: 'waitlist-add' }}
      dismiss={{ title: 'Cancel', onPress: onRequestClose, testID: 'waitlist-cancel' }}
    />
  );
}
