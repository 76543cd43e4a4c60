import { StyleSheet } from 'react-native';

export interface CheckInButtonProps {
  extended: boolean;
  onPress: () => void;
  color: string | undefined;
  backgroundColor: string | undefined;
}

// Shared by both forms of the button (the web one would otherwise import itself).
export const checkInStyles = StyleSheet.create({
  fab: { position: 'absolute', right: 16, bottom: 10, margin: 16, elevation: 5 },
});
