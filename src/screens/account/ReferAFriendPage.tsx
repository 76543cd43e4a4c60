/*
 * Presents a member's referral code and link with buttons to copy them, post on X, send a mail or
 * open the share sheet. The referral record comes in with the route params; the code in it, the
 * web address from the settings and the studio's widgetName make the link. That link feeds
 * referralTexts, which words the offer and the messages for the three sharing buttons. Without a
 * code the page shows a spinner in place of all this.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ActivityIndicator, Image, StyleSheet, TouchableOpacity, useWindowDimensions, View } from 'react-native';

import type { SignedInParamList } from '@/app/navigation/routeParams';
import { LazyMaterialCommunityIcons as MaterialCommunityIcons } from '@/components/icons/LazyMaterialCommunityIcons';
import { PageTemplate } from '@/components/Layout/PageTemplate';
import { InReviewTextComponent } from '@/components/Text/TextComponent';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';
import { TextInput as PaperTextInput } from '@/components/theme/paperKit';
import { IMAGE_SOURCES } from '@/config/imageSources';
import { settings } from '@/config/settings';
import { useInstructor } from '@/data/contexts/InstructorContext';
import { openUrl } from '@/data/utils/openUrl';
import { clipboard } from '@/platform/clipboard';
import { crashReporter } from '@/platform/crashReporter';
import { share } from '@/platform/share';

import { currencySymbol, referralLink, referralMailUrl, referralTexts, shownLink, xPostUrl } from './referralTexts';

type Props = NativeStackScreenProps<SignedInParamList, 'ReferAFriend'>;

/**
 * Takes the displayed text and the copied text separately, because a long link is shortened on
 * screen while the clipboard must get it whole. The input isn't editable and serves as a labelled
 * frame. The icon's label is built from the field's: "Referral link" gives "Copy referral link".
 */
function CopyField({ label, value, copied }: { label: string; value: string; copied: string }) {
  return (
    <PaperTextInput
      mode="outlined"
      label={label}
      accessibilityLabel={label}
      value={value}
      editable={false}
      style={styles.field}
      right={
        <PaperTextInput.Icon
          icon="content-copy"
          accessibilityLabel={`Copy ${label.toLowerCase()}`}
          onPress={() => void clipboard.setText(copied)}
        />
      }
    />
  );
}

/** The studio's referral offer, the member's code and link, and ways to pass the link on. */
export function ReferAFriendPage({ route }: Props) {
  const theme = useAppTheme();
  const studio = useInstructor();
  const { width } = useWindowDimensions();
  // Params and record may both be missing, hence the optional chaining here and on the code.
  const referrals = route.params?.referrals;
  const code = referrals?.code;
  // Gives the mail and share icons a definite colour when the theme has none.
  const onSurface = themeColor(theme, 'onSurface') ?? '#000000';
  // Without a code the link is '', so no address with a missing code is built. The texts made from
  // it on the next line aren't shown then, because the page renders the spinner.
  const link = code ? referralLink(settings.webAppUrl, studio?.widgetName, code) : '';
  // Rebuilt on each render, so a changed name, currency or discount shows at once. The amount is
  // printed as it comes: 7.5 with a dollar sign reads $7.5.
  const texts = referralTexts(theme.appDisplayName ?? '', currencySymbol(studio), referrals?.discount_amount, link);

  // The window width decides whether the link is cut for display: 40 characters on a 390-wide
  // window show the first 30 and three dots. The copy icon and the sharing texts use the full
  // link. The X button keeps its place and its label even if the logo image is missing. A rejected
  // share call goes to the crash reporter, so it doesn't end as an unhandled rejection.
  return (
    <PageTemplate>
      <InReviewTextComponent style={styles.title}>Refer a friend!</InReviewTextComponent>
      {!code ? (
        <ActivityIndicator accessibilityLabel="Loading" />
      ) : (
        <>
          <InReviewTextComponent style={styles.offer}>{texts.offer}</InReviewTextComponent>
          <CopyField label="Referral code" value={code} copied={code} />
          <CopyField label="Referral link" value={shownLink(link, width)} copied={link} />
          <View style={styles.buttons}>
            <TouchableOpacity
              role="button"
              accessibilityRole="button"
              accessibilityLabel="Share on X"
              style={styles.button}
              onPress={() => void openUrl(xPostUrl(settings.xPostIntentUrl, texts.xPost))}
            >
              {IMAGE_SOURCES.twitterXLogo ? <Image source={IMAGE_SOURCES.twitterXLogo} style={styles.logo} /> : null}
            </TouchableOpacity>
            <TouchableOpacity
              role="button"
              accessibilityRole="button"
              accessibilityLabel="Share by email"
              style={styles.button}
              onPress={() => void openUrl(referralMailUrl(texts.mailSubject, texts.mailBody))}
            >
              <MaterialCommunityIcons name="email" size={24} color={onSurface} />
            </TouchableOpacity>
            <TouchableOpacity
              role="button"
              accessibilityRole="button"
              accessibilityLabel="Share"
              style={styles.button}
              onPress={() =>
                void share
                  .open({ title: texts.shareTitle, message: texts.shareMessage, url: link })
                  .catch((error: unknown) => crashReporter.notify(error))
              }
            >
              <Ionicons name="share-outline" size={24} color={onSurface} />
            </TouchableOpacity>
          </View>
        </>
      )}
    </PageTemplate>
  );
}

/**
 * The 48-point buttons leave a touch area around the 24-point icons.
 */
const styles = StyleSheet.create({
  title: { fontSize: 32, fontWeight: 'bold', textAlign: 'center', marginBottom: 20 },
  offer: { textAlign: 'center', fontSize: 16, marginBottom: 20 },
  field: { marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: 12 },
  button: {
    width: 48,
    height: 48,
    marginHorizontal: 8,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 24, height: 24 },
});
