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
});
