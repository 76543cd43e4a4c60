// Through the toolkit's index a lazily loaded screen would bring every one of its components
// (drawers, cards, lists, ...) into the chunk all of them wait for: each comes from its own module.
export { default as Dialog } from 'react-native-paper/lib/module/components/Dialog/Dialog';
export { default as Divider } from 'react-native-paper/lib/module/components/Divider';
// The plain button: the screens use neither FAB.Group nor its animated form here.
export { default as FAB } from 'react-native-paper/lib/module/components/FAB/FAB';
export { default as TextInput } from 'react-native-paper/lib/module/components/TextInput/TextInput';
