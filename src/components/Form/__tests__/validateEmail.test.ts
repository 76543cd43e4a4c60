import { EMAIL_PATTERN, MAX_EMAIL_LENGTH } from '@/components/Form/emailPattern';
import { validateEmail } from '@/components/Form/validateEmail';

describe('validateEmail', () => {
  it.each([
    ['member@studio.com', true],
    ['member@studio.con', false],
    ['member@studio.CON', true],
    ['member@studio.co', true],
    ['Member@Studio.COM', true],
    ['member@studio', false],
  ])('%s -> %s', (address, valid) => {
    expect(validateEmail(address)).toBe(valid);
  });

  // The suffix has 11 characters, so 243 letters bring the address to exactly 254.
  const atLimit = `${'a'.repeat(MAX_EMAIL_LENGTH - '@studio.com'.length)}@studio.com`;

  it('takes an address of the longest length and refuses a longer one without running the pattern', () => {
    const test = jest.spyOn(EMAIL_PATTERN, 'test');
    try {
      expect(validateEmail(atLimit)).toBe(true);
      expect(test).toHaveBeenCalledTimes(1);
      test.mockClear();
      expect(validateEmail(`a${atLimit}`)).toBe(false);
      // A 100 KB address that makes the pattern backtrack is refused by its length alone.
      expect(validateEmail(`"${'a'.repeat(100_000)}@studio.com`)).toBe(false);
      expect(test).not.toHaveBeenCalled();
    } finally {
      test.mockRestore();
    }
  });
});
