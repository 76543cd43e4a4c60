// The toolkit pieces the lazily loaded screens draw. Native builds take them from the
// toolkit's index; the web form (paperKit.web.ts) loads each from its own module.
export { Dialog, Divider, FAB, TextInput } from 'react-native-paper';
