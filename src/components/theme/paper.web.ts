// The toolkit's index pulls every one of its components into the start-up bundle; these
// are the few the first screens use, each from its own module. The lazily loaded screens
// import the index and share these same modules.
export { default as PaperProvider } from 'react-native-paper/lib/module/core/PaperProvider';
export { default as Text } from 'react-native-paper/lib/module/components/Typography/Text';
export { useTheme } from 'react-native-paper/lib/module/core/theming';
export { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';
export { MD2LightTheme } from 'react-native-paper/lib/module/styles/themes/v2/LightTheme';
export { default as Portal } from 'react-native-paper/lib/module/components/Portal/Portal';
export type { MD3Theme, TextProps } from 'react-native-paper';
