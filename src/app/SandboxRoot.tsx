import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { settings } from '@/app/settings';
import { SandboxTools } from '@/app/SandboxTools';
import { KitNavigator } from '@/app/sandbox/KitNavigator';
import type { AppConfig } from '@/app/config/appConfig';
import { WHITE_LABEL_ID } from '@/app/config/whiteLabel';
import { subscribeStudioConfigDocument } from '@/data/studioConfigDocument';
import { AlertHost } from '@/platform/alerts';
import { PaymentProvider } from '@/platform/payments';

interface StudioLook {
  appDisplayName?: string;
  colors?: { primary?: string; onPrimary?: string };
  text?: { loginPage?: { title?: string; subtitle?: string } };
}

/** Developer tools against the local backend, opened with "?sandbox=tools" in sandbox builds. */
export function SandboxRoot() {
  const [look, setLook] = useState<StudioLook | null>(null);
  const [showKit, setShowKit] = useState(false);

  useEffect(() => subscribeStudioConfigDocument(WHITE_LABEL_ID, (value) => setLook(value as StudioLook)), []);

  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <PaymentProvider publishableKey={settings.stripePublishableKey}>
          {settings.sandboxTools && showKit ? (
            <KitNavigator config={look as AppConfig | null} onExit={() => setShowKit(false)} />
          ) : (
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
                {settings.sandboxTools ? (
                  <Pressable role="button" accessibilityLabel="UI kit" testID="sandbox-kit" onPress={() => setShowKit(true)} style={styles.kitButton}>
                    <Text>UI kit</Text>
                  </Pressable>
                ) : null}
              </>
            ) : null}
          </View>
          )}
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
  kitButton: { marginTop: 8, padding: 10, backgroundColor: '#EEEEEE', borderRadius: 6 },
});
