/*
 * Shows the sandbox page inside DeviceShell: the studio's name and login subtitle on its primary
 * colour, the payment and alert tools, and a button that swaps the page for the UI kit. A known
 * "bench" query parameter takes precedence and puts one lazily loaded benchmark in place of all
 * that. Both branches use the configuration that useConfig finds for WHITE_LABEL_ID; the normal
 * page stays empty until there is one.
 */
import { lazy, Suspense, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DeviceShell } from '@/app/root/DeviceShell';
import { SandboxTools } from '@/app/SandboxTools';
import { settings } from '@/config/settings';
import { WHITE_LABEL_ID } from '@/config/whiteLabel';
import { useConfig } from '@/data/useConfig';
import { KitNavigator } from '@/dev/KitNavigator';

// Benchmark pages, each in a chunk of its own: "&bench=schedule", "&bench=feed", "&bench=plain" or "&bench=ondemand".
const ScheduleBench = lazy(() => import('@/dev/ScheduleBench').then((module) => ({ default: module.ScheduleBench })));
/**
 * React.lazy needs a module with a default export, so the named export is rewrapped as one.
 */
const FeedBench = lazy(async () => ({ default: (await import('@/dev/FeedBench')).FeedBench }));
const OnDemandBench = lazy(async () => ({ default: (await import('@/dev/OnDemandBench')).OnDemandBench }));

function benchPage(): 'schedule' | 'feed' | 'plain' | 'ondemand' | null {
  // Outside a browser there may be no window or no location, and then no benchmark can be chosen.
  if (typeof window === 'undefined' || !window.location) return null;
  const bench = new URLSearchParams(window.location.search).get('bench');
  // Comparing with each literal narrows the string to the union; an unknown or absent value gives
  // null and so the normal page.
  return bench === 'schedule' || bench === 'feed' || bench === 'plain' || bench === 'ondemand' ? bench : null;
}

/** Developer tools against the local backend, opened with "?sandbox=tools" in sandbox builds. */
export function SandboxRoot() {
  const config = useConfig(WHITE_LABEL_ID);
  const [showKit, setShowKit] = useState(false);
  // The function itself is passed, so React calls it once, on mount. A later change of the query
  // string doesn't switch pages.
  const [bench] = useState(benchPage);
  const onPrimary = config?.colors?.onPrimary ?? '#000000';

  // Has to stay below the hooks, which must run in the same order on every render. "feed" and
  // "plain" share FeedBench and reach it as its rows prop.
  if (bench) {
    return (
      <DeviceShell publishableKey={settings.stripePublishableKey}>
        <Suspense fallback={null}>
          {bench === 'schedule' ? (
            <ScheduleBench />
          ) : bench === 'ondemand' ? (
            <OnDemandBench config={config} />
          ) : (
            <FeedBench config={config} rows={bench} />
          )}
        </Suspense>
      </DeviceShell>
    );
  }

  // Opening the kit unmounts the page and SandboxTools with it, so the last result text is gone on
  // return.
  return (
    <DeviceShell publishableKey={settings.stripePublishableKey}>
      {showKit ? (
        <KitNavigator config={config} onExit={() => setShowKit(false)} />
      ) : (
        <View style={[styles.fill, styles.page, config?.colors?.primary ? { backgroundColor: config.colors.primary } : null]}>
          {config ? (
            <>
              <Text testID="studio-name" style={[styles.title, { color: onPrimary }]}>
                {config.appDisplayName ?? WHITE_LABEL_ID}
              </Text>
              {config.text?.loginPage?.subtitle ? <Text style={{ color: onPrimary }}>{config.text.loginPage.subtitle}</Text> : null}
              <SandboxTools />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="UI kit"
                testID="sandbox-kit"
                onPress={() => setShowKit(true)}
                style={styles.kitButton}
              >
                <Text>UI kit</Text>
              </Pressable>
            </>
          ) : null}
        </View>
      )}
    </DeviceShell>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { padding: 24, justifyContent: 'center' },
  title: { fontSize: 28, fontWeight: '700', marginBottom: 8 },
  kitButton: { marginTop: 8, padding: 10, backgroundColor: '#EEEEEE', borderRadius: 6 },
});
