import { themeColor, useAppTheme } from '@/components/theme/appTheme';
import { withOpacity } from '@/components/theme/withOpacity';
import { isDarkColor } from '@/data/utils/colors';

/** Black or white, whichever reads on the surface, at the given opacity. */
export function useContrastColor(opacity: number): string {
  const theme = useAppTheme();
  const surface = themeColor(theme, 'surface') ?? '#FFFFFF';
  return withOpacity(isDarkColor(surface) ? '#FFFFFF' : '#000000', opacity);
}
