/*
 * Renders a single line of text, findable by its test id.
 */
import { Text } from 'react-native';

export default function App() {
  return <Text testID="blank-hello">Hello</Text>;
}
