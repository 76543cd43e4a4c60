// The web needs no set-up and no gesture-aware scroll view: only the root view's own small
// module, so the gesture runtime (and the animation library it pulls in) loads with the
// screens whose sheets use gestures, and is not shared between chunks.
export { default as GestureHandlerRootView } from 'react-native-gesture-handler/src/components/GestureHandlerRootView';
export { ScrollView } from 'react-native';
