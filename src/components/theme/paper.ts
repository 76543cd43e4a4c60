// The toolkit pieces on the start-up path, in one place. Native builds take them from the
// toolkit's index; the web form (paper.web.ts) loads each from its own module.
export { MD2LightTheme, MD3LightTheme, PaperProvider, Portal, Text, useTheme } from 'react-native-paper';
export type { MD3Theme, TextProps } from 'react-native-paper';
