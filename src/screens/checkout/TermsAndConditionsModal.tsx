/*
 * Shows a legal text in a page and reports its acceptance on a named subject. ReadAndAcceptPage
 * does the work for any text; the terms modal feeds it from route params, and the waiver screen
 * reuses it. The result travels through the subject registry, not through navigation params, so
 * opener and page must derive the same subject name from the same id.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SignedInParamList } from '@/app/navigation/routeParams';
import { PrimaryButton } from '@/components/Button/PrimaryButton';
import { PrimaryCloseIcon } from '@/components/Modal/CloseIcon';
import { useSubjectRegistry as subjectNamed } from '@/components/Registry/useSubjectRegistry';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';
import { openUrl } from '@/data/utils/openUrl';
import { WebView } from '@/platform/webView';

import { getTermsAndConditionsSubjectName } from '../shared/checkoutFlow/checkoutChannels';
import { readAndAcceptBody, readAndAcceptPageHtml } from './readAndAcceptPage';

interface ReadAndAcceptPageProps {
  title: string;
  text: string | undefined;
  /**
   * Passed on to readAndAcceptBody, which prepares the text; the waiver uses 'plain' and the terms
   * use 'maybeHtml'.
   */
  kind: 'plain' | 'maybeHtml';
  subjectName: string;
  /**
   * Limited to the two calls used here, so screens of different routes can pass their own
   * navigation object.
   */
  navigation: { setOptions(options: object): void; goBack(): void };
}

/** A text in a page that runs no script, and "Accept", which publishes true once and closes. */
export function ReadAndAcceptPage({ title, text, kind, subjectName, navigation }: ReadAndAcceptPageProps) {
  const theme = useAppTheme();
  // A layout effect sets the header before the screen is painted. Closing from the header
  // publishes nothing, so the opener's subject keeps its value.
  useLayoutEffect(() => {
    navigation.setOptions({
      title,
      headerRight: () => <PrimaryCloseIcon onPress={() => navigation.goBack()} testID="read-accept-close" />,
    });
  }, [navigation, title]);
  // Memoised so that a re-render, for instance on a theme change, hands the WebView the same page
  // string.
  const html = useMemo(() => readAndAcceptPageHtml(readAndAcceptBody(text, kind)), [text, kind]);
  const accept = () => {
    // The registry is called from an event handler here, outside rendering, so it must work
    // without React hook state. Publishing comes before goBack, so the opener already has the
    // answer when it shows again.
    subjectNamed<boolean>(subjectName).next(true);
    navigation.goBack();
  };
  return (
    <View style={[styles.page, { backgroundColor: themeColor(theme, 'surface') ?? '#fff' }]}>
      <WebView
        html={html}
        scriptsEnabled={false}
        onOpenLink={(url) => void openUrl(url)}
        style={styles.text}
        accessibilityLabel={title}
        testID="read-accept-text"
      />
      <View style={styles.footer} pointerEvents="box-none">
        <PrimaryButton title="Accept" onPress={accept} buttonStyle={styles.accept} testID="read-accept-accept" />
      </View>
    </View>
  );
}

/**
 * The id picks the channel: the checkout tests reach the one for class 'c1' as
 * 'TermsAndConditions_c1'.
 */
export function TermsAndConditionsModal({ navigation, route }: NativeStackScreenProps<SignedInParamList, 'TermsAndConditionsModal'>) {
  return (
    <ReadAndAcceptPage
      title="Terms And Conditions"
      text={route.params?.termsAndConditionsText}
      kind="maybeHtml"
      subjectName={getTermsAndConditionsSubjectName(route.params?.id ?? '')}
      navigation={navigation}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  text: { flex: 1, borderTopLeftRadius: 25, borderTopRightRadius: 25, overflow: 'hidden' },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 55, alignItems: 'center' },
  accept: { borderRadius: 999, paddingHorizontal: 35 },
});
