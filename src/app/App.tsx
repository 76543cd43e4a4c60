import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { settings } from '@/app/settings';
import { SandboxTools } from '@/app/SandboxTools';
import { WHITE_LABEL_ID } from '@/app/config/whiteLabel';
import { subscribeStudioConfigDocument } from '@/data/studioConfigDocument';
import { AlertHost } from '@/platform/alerts';
import { PaymentProvider } from '@/platform/payments';
import { splashScreen } from '@/platform/splashScreen';

interface StudioLook {
  appDisplayName?: string;
  colors?: { primary?: string; onPrimary?: string };
  text?: { loginPage?: { title?: string; subtitle?: string } };
}

splashScreen.keepVisible();

export function App() {
  const [look, setLook] = useState<StudioLook | null>(null);

  useEffect(() => subscribeStudioConfigDocument(WHITE_LABEL_ID, (value) => setLook(value as StudioLook)), []);

  useEffect(() => {
    if (look) splashScreen.hide({ fade: true });
  }, [look]);

  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <PaymentProvider publishableKey={settings.stripePublishableKey}>
          <View style={[styles.fill, styles.page, look?.colors?.primary ? { backgroundColor: look.colors.primary } : null]}>
            {look ? (
              <>
                <Text testID="studio-name" style={[styles.title, { color: look.colors?.onPrimary ?? '#000000' }]}>
                  {look.appDisplayName ?? WHITE_LABEL_ID}
                </Text>
                {look.text?.loginPage?.subtitle ? (
                  <Text style={{ color: look.colors?.onPrimary ?? '#000000' }}>{look.text.loginPage.subtitle}</Text>
                ) : null}
                {settings.sandboxTools ? <SandboxTools /> : null}
              </>
            ) : null}
          </View>
          <AlertHost />
        </PaymentProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { padding: 24, justifyContent: 'center' },
  title: { fontSize: 28, fontWeight: '700', marginBottom: 8 },
});
