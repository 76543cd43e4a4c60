/*
 * Pins how subjects are shared by name. They outlive a single test, so names must not be reused
 * across tests: another test asking for 'Waiver_class-1' could find 'signed' where it expects
 * null.
 */
import { useSubjectRegistry } from '@/components/Registry/useSubjectRegistry';

describe('useSubjectRegistry', () => {
  it('creates a subject with the value null on the first request for a name', () => {
    expect(useSubjectRegistry('SpotBooking_first-ask').value).toBeNull();
  });

  it('gives everyone asking for a name the same subject, which keeps its last value', () => {
    const opener = useSubjectRegistry<string>('Waiver_class-1');
    const modal = useSubjectRegistry<string>('Waiver_class-1');
    expect(modal).toBe(opener);
    const seen: (string | null)[] = [];
    const subscription = opener.subscribe((value) => seen.push(value));
    modal.next('signed');
    subscription.unsubscribe();
    // null comes first because a BehaviorSubject replays its current value on subscribing.
    expect(seen).toEqual([null, 'signed']);
    expect(useSubjectRegistry<string>('Waiver_class-1').value).toBe('signed');
    expect(useSubjectRegistry('Waiver_class-2').value).toBeNull();
  });
});
