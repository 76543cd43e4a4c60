import BottomSheet, { BottomSheetView, type BottomSheetProps } from '@gorhom/bottom-sheet';
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useContext, useImperativeHandle, useRef, type ReactNode, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { themeColor, useAppTheme } from '@/components/theme/appTheme';
import { Portal } from '@/components/theme/paper';

export interface SlidingModalHandle {
  /** Slides the sheet up into view. */
  show: () => void;
  /** Slides the sheet down out of view. */
  hide: () => void;
}

export type SlidingPanelSettings = Omit<BottomSheetProps, 'children' | 'ref'>;

export interface SlidingModalProps extends SlidingPanelSettings {
  allowDragging?: boolean;
  children?: ReactNode;
  ref?: Ref<SlidingModalHandle>;
  testID?: string;
}

/**
 * A sheet drawn into the portal host above every screen; it starts closed. The host sits inside
 * the navigation container and the app's providers; the screen's own navigation and route are
 * handed on here, so the sheet's content navigates as its screen would.
 */
export function SlidingModal({ allowDragging = true, children, ref, testID = 'sliding-modal', ...panelSettings }: SlidingModalProps) {
  const theme = useAppTheme();
  const sheet = useRef<BottomSheet>(null);
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  useImperativeHandle(ref, () => ({ show: () => sheet.current?.expand(), hide: () => sheet.current?.close() }), []);

  return (
    <Portal>
      <NavigationContext.Provider value={navigation}>
        <NavigationRouteContext.Provider value={route}>
          <BottomSheet
            ref={sheet}
            index={-1}
            enablePanDownToClose
            handleComponent={null}
            backgroundStyle={styles.transparent}
            {...panelSettings}
            enableContentPanningGesture={allowDragging}
            enableHandlePanningGesture={allowDragging}
          >
            <BottomSheetView>
              <SafeAreaView edges={['top', 'left', 'right']}>
                <View testID={testID} style={[styles.panel, { backgroundColor: themeColor(theme, 'surface') ?? '#f4f4f4' }]}>
                  {children}
                </View>
              </SafeAreaView>
            </BottomSheetView>
          </BottomSheet>
        </NavigationRouteContext.Provider>
      </NavigationContext.Provider>
    </Portal>
  );
}

const styles = StyleSheet.create({
  transparent: { backgroundColor: 'transparent' },
  panel: { borderTopLeftRadius: 15, borderTopRightRadius: 15 },
});
