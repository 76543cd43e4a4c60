/*
 * Checks what remains of a formatted phone number after one character is deleted, above all when
 * that character is punctuation.
 */
import { applyDeletion, numberFromText } from '@/components/Phone/phoneNumberText';

// What the field shows and reports after the member deletes one character of "(415) 555-0123".
const edit = (previous: string, next: string) => numberFromText(applyDeletion(previous, next), 'US');

// Example: removing the "-" from (415) 555-0123 leaves the digits unchanged, so the 5 before it
// goes too, giving 415550123 and +1415550123.
describe('deleting inside a formatted number', () => {
  it.each([
    ['the "-" takes the digit before it', '(415) 555-0123', '(415) 5550123', '+1415550123'],
    ["the blank takes the area code's last digit", '(415) 555-0123', '(415)555-0123', '+1415550123'],
    ['the ")" takes the area code\'s last digit', '(415) 555-0123', '(415 555-0123', '+1415550123'],
    ['the "(" has no digit before it and changes nothing', '(415) 555-0123', '415) 555-0123', '+14155550123'],
    ['a digit in the middle goes alone', '(415) 555-0123', '(415) 55-0123', '+1415550123'],
    ['the last digit goes alone', '(415) 555-0123', '(415) 555-012', '+1415555012'],
    ['a digit of another area code goes alone', '(212) 867-5309', '(22) 867-5309', '+1228675309'],
    ['the "-" of another number takes its own neighbour', '(212) 867-5309', '(212) 8675309', '+1212865309'],
  ])('%s', (_case, previous, next, number) => {
    expect(edit(previous, next).number).toBe(number);
  });

  it('keeps the plus of an international number', () => {
    // The deleted blank follows "20", so the 0 goes; the result comes back without blanks.
    expect(applyDeletion('+44 20 7946 0958', '+44 207946 0958')).toBe('+44279460958');
  });
});
