/*
 * Colours the base button's title with the app theme's primary, unless the caller's `titleStyle`
 * brings its own colour.
 */
import { ButtonComponent, type ButtonComponentProps } from '@/components/Button/ButtonComponent';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';

export function PrimaryTextButton({ titleStyle, ...props }: ButtonComponentProps) {
  const theme = useAppTheme();
  return <ButtonComponent {...props} titleStyle={[{ color: themeColor(theme, 'primary') }, titleStyle]} />;
}
