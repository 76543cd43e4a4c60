/*
 * The card shown in place of reservation rows when there are none, with a button that leads to the
 * Schedule tab.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import type { SignedInParamList } from '@/app/navigation/routeParams';
import { PrimaryButton } from '@/components/Button/PrimaryButton';
import { TextComponent } from '@/components/Text/TextComponent';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';

export function EmptyReservationsCard() {
  const theme = useAppTheme();
  // The button uses popTo rather than navigate, which returns to a Tabs screen already in the
  // stack instead of pushing a second one above the current screen.
  const navigation = useNavigation<NativeStackNavigationProp<SignedInParamList>>();
  return (
    <View style={[styles.card, { backgroundColor: themeColor(theme, 'surface') }]} testID="empty-reservations">
      <TextComponent style={styles.title}>No upcoming reservations</TextComponent>
      <TextComponent style={styles.text}>{'Ready to get started?\n Reserve your spot now!'}</TextComponent>
      <PrimaryButton
        title="Book Now"
        onPress={() => navigation.popTo('Tabs', { screen: 'Schedule', params: {} })}
        containerStyle={styles.button}
      />
    </View>
  );
}

/**
 * The shadow properties draw the shadow on iOS, and elevation does so on Android. The zero offset
 * spreads the iOS shadow evenly around the card.
 */
const styles = StyleSheet.create({
  card: {
    padding: 15,
    borderRadius: 5,
    alignItems: 'center',
    shadowColor: 'black',
    shadowOffset: { width: 0, height: 0 },
    shadowRadius: 2,
    shadowOpacity: 0.25,
    elevation: 5,
  },
  title: { fontSize: 22, fontWeight: 'bold', textAlign: 'center' },
  text: { fontSize: 16, textAlign: 'center', marginVertical: 10 },
  button: { alignSelf: 'stretch' },
});
