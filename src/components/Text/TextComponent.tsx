import { themeColor, useAppTheme } from '@/components/theme/appTheme';
import { Text, type TextProps } from '@/components/theme/paper';
import type { AppConfig } from '@/config/appConfig';

export type TextComponentProps = TextProps<never>;

// Each variant only sets a colour; the caller's style goes over it, so its colour wins.
function textVariant(colorOf: (theme: AppConfig) => string | undefined, name: string) {
  function Variant({ style, ...props }: TextComponentProps) {
    const theme = useAppTheme();
    return <Text {...props} style={[{ color: colorOf(theme) }, style]} />;
  }
  Variant.displayName = name;
  return Variant;
}

export const TextComponent = textVariant((theme) => themeColor(theme, 'onSurface'), 'TextComponent');
export const PrimaryTextComponent = textVariant((theme) => themeColor(theme, 'primary'), 'PrimaryTextComponent');
export const OnPrimaryTextComponent = textVariant((theme) => themeColor(theme, 'onPrimary'), 'OnPrimaryTextComponent');
// Page titles turn to the brand colour only while the store-review override sets inReview.
export const InReviewTextComponent = textVariant(
  (theme) => themeColor(theme, 'inReview') ?? themeColor(theme, 'onSurface'),
  'InReviewTextComponent',
);
