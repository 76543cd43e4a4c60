import { withOpacity } from '@/components/theme/withOpacity';

describe('withOpacity', () => {
  it.each([
    ['#FFFFFF', 0.5, '#FFFFFF80'],
    ['#ADB5BD', 0.1, '#ADB5BD1a'],
    ['#000000', 1, '#000000ff'],
    // Below about 0.06 the alpha byte has one hex digit; it is padded so the colour stays valid.
    ['#ADB5BD', 0.05, '#ADB5BD0d'],
    ['#ADB5BD', 0.01, '#ADB5BD03'],
    ['#ADB5BD', 0, '#ADB5BD00'],
  ])('%s at %s gives %s', (color, opacity, expected) => {
    expect(withOpacity(color, opacity)).toBe(expected);
  });

  it('leaves a colour without "#" unchanged and warns once', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(withOpacity('white', 0.5)).toBe('white');
    expect(warn.mock.calls).toEqual([['Color white is not a hex value, not applying opacity']]);
    warn.mockRestore();
  });
});
