// Native: the gesture handler must load before any screen and own the root view; its
// scroll view cooperates with the sheets' gestures.
import 'react-native-gesture-handler';

export { GestureHandlerRootView, ScrollView } from 'react-native-gesture-handler';
