/*
 * Gives the base button the app theme's primary colours: a bordered, transparent look for
 * `outline` and a filled one for the other kinds, `clear` included. The caller's styles come last
 * in both arrays and so win.
 */
import { ButtonComponent, type ButtonComponentProps } from '@/components/Button/ButtonComponent';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';

export function PrimaryButton({ type = 'solid', buttonStyle, titleStyle, ...props }: ButtonComponentProps) {
  const theme = useAppTheme();
  const primary = themeColor(theme, 'primary');
  const outlined = type === 'outline';
  return (
    <ButtonComponent
      {...props}
      type={type}
      buttonStyle={[
        outlined ? { backgroundColor: 'transparent', borderColor: primary } : { backgroundColor: primary, borderColor: 'transparent' },
        buttonStyle,
      ]}
      titleStyle={[{ color: outlined ? primary : themeColor(theme, 'onPrimary') }, titleStyle]}
    />
  );
}
