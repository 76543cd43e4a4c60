import { StyleSheet, Text, View } from 'react-native';

/**
 * The "Private" segment's content until the appointment flow lands: it names the page it
 * stands for and the service a deep link asked for.
 */
export function AppointmentsSegment({ serviceId }: { serviceId?: string }) {
  return (
    <View style={styles.box} testID="standin-AppointmentsPage">
      <Text style={styles.name}>AppointmentsPage</Text>
      <Text testID="standin-params">{JSON.stringify(serviceId === undefined ? {} : { serviceId })}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: 24, gap: 12 },
  name: { fontSize: 20, fontWeight: '600' },
});
