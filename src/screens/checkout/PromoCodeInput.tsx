/*
 * Draws a coupon field with an "Apply" button and, beneath it, the outcome of the last attempt.
 * Only the typed text lives here; the request, the loading flag and the result belong to the
 * parent. The code goes up through onPress and the answer comes back as promoCodeResponse, shown
 * in green when accepted and in red otherwise.
 */
import { useState } from 'react';
import { StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { PrimaryButton } from '@/components/Button/PrimaryButton';
import { TextComponent } from '@/components/Text/TextComponent';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';
import { ORVELA_COLOR_PALETTE } from '@/components/theme/palette';
import { hexToRgbA, isDarkColor } from '@/data/utils/colors';

/** The outcome of the last coupon attempt: `code` when accepted, else the server's `message`. */
export interface PromoCodeResult {
  /**
   * Acceptance is read from this field alone: anything that turns into non-empty text counts, even
   * if a message is present too.
   */
  code?: unknown;
  message?: unknown;
}

export interface PromoCodeInputProps {
  /** Called with the code exactly as typed. */
  onPress: (code: string) => void;
  /**
   * Null or undefined means there is no outcome to show, and the result line is then not drawn.
   */
  promoCodeResponse?: PromoCodeResult | null;
  loading?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * Makes a value of unknown type fit for display: null and undefined give '', a string stays as it
 * is, and the number 20 gives "20".
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value));

/** The coupon field shared by the checkouts; it sends nothing itself. */
export function PromoCodeInput({ onPress, promoCodeResponse, loading = false, style }: PromoCodeInputProps) {
  const theme = useAppTheme();
  const [code, setCode] = useState('');
  const surface = themeColor(theme, 'surface');
  const onSurface = themeColor(theme, 'onSurface');
  const darkSurface = isDarkColor(surface);

  // The button and the keyboard's submit key both end here, so the guard has to cover the two of
  // them; disabling the button alone would not stop the keyboard. The typed code is kept after
  // sending, ready to be corrected.
  const apply = () => {
    if (code === '' || loading) return;
    onPress(code);
  };

  // A result of { code: 'SPRING' } is accepted and reads "SPRING applied successfully"; { code:
  // null, message: 'Expired' } is not, and shows "Expired".
  const accepted = promoCodeResponse ? text(promoCodeResponse.code) !== '' : false;

  // Later entries in a style array win, so on a dark surface the field's light grey background
  // gives way to the surface colour, and a thin border at 40% of the text colour marks its edge
  // instead.
  return (
    <View style={style}>
      <View style={styles.row}>
        <TextInput
          value={code}
          onChangeText={setCode}
          placeholder="Enter coupon code"
          accessibilityLabel="Enter coupon code"
          placeholderTextColor={themeColor(theme, 'placeholder')}
          selectionColor={themeColor(theme, 'primary')}
          editable={!loading}
          multiline={false}
          scrollEnabled={false}
          autoCorrect={false}
          keyboardType="default"
          onSubmitEditing={apply}
          testID="promo-code-field"
          style={[
            styles.field,
            { color: onSurface },
            darkSurface ? { backgroundColor: surface, borderWidth: 1, borderColor: hexToRgbA(onSurface ?? '#000000', 0.4) } : null,
          ]}
        />
        <PrimaryButton
          type="outline"
          title="Apply"
          onPress={apply}
          loading={loading}
          disabled={loading}
          testID="promo-code-apply"
          buttonStyle={styles.button}
        />
      </View>
      {promoCodeResponse ? (
        <TextComponent
          testID="promo-code-result"
          style={[styles.result, { color: accepted ? ORVELA_COLOR_PALETTE.green_400 : ORVELA_COLOR_PALETTE.RED }]}
        >
          {accepted ? `${text(promoCodeResponse.code)} applied successfully` : text(promoCodeResponse.message)}
        </TextComponent>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  field: { flex: 1, borderRadius: 10, backgroundColor: '#eee', paddingVertical: 15, paddingHorizontal: 10 },
  button: { height: 40, borderRadius: 10, paddingVertical: 5, paddingHorizontal: 15 },
  result: { marginTop: 10 },
});
