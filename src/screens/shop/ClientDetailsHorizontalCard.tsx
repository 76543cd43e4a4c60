/*
 * Draws a row with an optional round picture beside three lines of text: full name, e-mail and
 * phone. It keeps no state and loads nothing; the content comes in through props and the colours
 * from the app theme. A missing name or e-mail becomes empty text, while a missing picture is left
 * out altogether.
 */
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { TextComponent } from '@/components/Text/TextComponent';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';
import { withOpacity } from '@/components/theme/withOpacity';

import { formatPhoneNumber } from './formatPhoneNumber';

export interface ClientDetailsHorizontalCardProps {
  imageUrl?: string;
  firstName?: string;
  lastName?: string;
  email?: string;
  phone?: string;
  /**
   * Counts as true when omitted, so a caller must pass false to lose the hairline under the row.
   */
  bottomDivider?: boolean;
  /**
   * Applied before the row's own styles, which therefore win: a `paddingVertical` passed here has
   * no effect, a `marginLeft` does.
   */
  style?: StyleProp<ViewStyle>;
}

/** The buyer: picture, name, e-mail and phone. */
export function ClientDetailsHorizontalCard({
  imageUrl,
  firstName,
  lastName,
  email,
  phone,
  bottomDivider = true,
  style,
}: ClientDetailsHorizontalCardProps) {
  const theme = useAppTheme();
  // The fallback gives withOpacity a colour to work on when the theme has no onSurface.
  const onSurface = themeColor(theme, 'onSurface') ?? '#000000';
  return (
    <View
      style={[
        style,
        styles.row,
        { backgroundColor: themeColor(theme, 'surface') },
        bottomDivider ? { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: withOpacity(onSurface, 0.1) } : null,
      ]}
      testID="client-details"
    >
      {imageUrl ? <Image source={{ uri: imageUrl }} style={styles.picture} /> : null}
      <View>
        <TextComponent style={styles.name}>{`${firstName ?? ''} ${lastName ?? ''}`}</TextComponent>
        <TextComponent style={styles.muted}>{email ?? ''}</TextComponent>
        <TextComponent style={styles.muted}>{formatPhoneNumber(phone)}</TextComponent>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  picture: { width: 40, height: 40, borderRadius: 20 },
  name: { fontSize: 15, fontWeight: '600' },
  muted: { fontSize: 15, opacity: 0.6 },
});
