/*
 * Lists the studio's programs as cards and decides what a tap on each one does. ProgramsPage loads
 * and sorts the programs and works out access for each; ProgramPreview then either opens the
 * program or shows PurchaseProgramPopover, which leads to the checkout on the web. The popover's
 * visibility is held by the card, so each card controls its own.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { SignedInParamList } from '@/app/navigation/routeParams';
import { PrimaryButton } from '@/components/Button/PrimaryButton';
import { PrimaryTextButton } from '@/components/Button/PrimaryTextButton';
import { PageTemplate } from '@/components/Layout/PageTemplate';
import { Popover } from '@/components/Popover/Popover';
import { TextComponent } from '@/components/Text/TextComponent';
import { useAppTheme } from '@/components/theme/appTheme';
import { IMAGE_ASSETS } from '@/config/imageAssets';
import { IS_TEST_APP, TEST_USERS, WEB_APP_URL } from '@/config/serviceSettings';
import { useInstructor } from '@/data/contexts/InstructorContext';
import { isLoggedIn, useUser } from '@/data/contexts/UserContext';
import type { ProgramInfo } from '@/data/records/onDemand';
import { useAccessiblePrograms, useRefreshPrograms } from '@/data/resources/onDemand';
import { addCompressedImageQueryString } from '@/data/utils/addCompressedImageQueryString';
import { openUrl } from '@/data/utils/openUrl';

import { programCheckoutLink, sortPrograms } from './programs';

export function PurchaseProgramPopover({
  visible,
  onRequestClose,
  programId,
}: {
  visible: boolean;
  onRequestClose: () => void;
  programId: string;
}) {
  const studio = useInstructor();
  return (
    <Popover visible={visible} onRequestClose={onRequestClose} testID="purchase-program">
      <TextComponent style={styles.popoverTitle}>Buy this program</TextComponent>
      <TextComponent style={styles.popoverText}>Buy this program on my website before accessing</TextComponent>
      <PrimaryButton
        title="Buy Program"
        onPress={() => {
          // The promise isn't awaited, so the popover closes at once and doesn't wait for the
          // address to open.
          void openUrl(programCheckoutLink(WEB_APP_URL, studio?.widgetName ?? '', programId));
          onRequestClose();
        }}
      />
      <PrimaryTextButton title="Dismiss" onPress={onRequestClose} />
    </Popover>
  );
}

export function ProgramPreview({
  item,
  hasAccess = true,
  containerStyle,
}: {
  item: ProgramInfo;
  /**
   * Left out, it counts as true, so a caller that doesn't deal with access gets a card that simply
   * opens the program.
   */
  hasAccess?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
}) {
  const navigation = useNavigation<NavigationProp<SignedInParamList>>();
  const theme = useAppTheme();
  const [popover, setPopover] = useState(false);
  // Tries the compressed image, then the first plain one, then the bundled placeholder. The ??
  // steps pass over null and undefined only.
  const image = addCompressedImageQueryString(item.imageCompressed, 600) ?? item.images?.[0] ?? IMAGE_ASSETS.emptyProduct;
  const open = () => {
    // The popover needs both missing access and a checkout flag that is exactly true. In the
    // remaining cases, including a missing flag, the tap goes to the program screen.
    if (!hasAccess && theme.featureFlags?.isCheckoutLinkEnabled === true) setPopover(true);
    else navigation.navigate('Program', { id: item.id });
  };
  return (
    <View style={containerStyle}>
      <Pressable onPress={open} accessibilityRole="button" accessibilityLabel={item.name ?? 'Program'} testID={`program-${item.id}`}>
        <Image source={{ uri: image }} style={styles.picture} resizeMode="cover" />
        <TextComponent style={styles.name} numberOfLines={1}>
          {item.name}
        </TextComponent>
      </Pressable>
      <PurchaseProgramPopover visible={popover} onRequestClose={() => setPopover(false)} programId={item.id} />
    </View>
  );
}

export function ProgramsPage() {
  const studio = useInstructor();
  const user = useUser();
  const refreshPrograms = useRefreshPrograms();
  // isLoggedIn also narrows the type, so user.id is read only for a signed-in user; otherwise the
  // programs are requested without a member id.
  const memberId = isLoggedIn(user) ? user.id : undefined;
  const programs = useAccessiblePrograms(studio?.id, memberId);
  // Sorted anew on each render. The data is undefined before the first reply, so sortPrograms must
  // accept that and return a list.
  const list = sortPrograms(programs.data?.programs);
  const email = isLoggedIn(user) && typeof user.email === 'string' ? user.email : '';
  // Overrides access for the whole list in the test app or for an email in TEST_USERS: a program
  // with hasAccess false is then still passed on as true. The list itself is not changed by this.
  const everyone = IS_TEST_APP || TEST_USERS.includes(email);
  const refresh = () => void refreshPrograms();

  // Loading follows isFetching, so a refresh of programs already on screen counts as loading too.
  // A missing hasAccess is treated as no access, unlike the default in ProgramPreview, because the
  // comparison always passes a boolean.
  return (
    <PageTemplate isLoading={programs.isFetching} onRefresh={refresh} testID="programs-page">
      <TextComponent style={styles.title} accessibilityRole="header">
        Programs
      </TextComponent>
      {list.length === 0 ? (
        <TextComponent style={styles.none}>No programs found</TextComponent>
      ) : (
        list.map((program) => (
          <ProgramPreview key={program.id} item={program} hasAccess={program.hasAccess === true || everyone} containerStyle={styles.card} />
        ))
      )}
    </PageTemplate>
  );
}

/**
 * The picture's height follows from its width, so the card keeps its shape before the image has
 * loaded: 320 wide gives 180 high.
 */
const styles = StyleSheet.create({
  title: { fontSize: 32, fontWeight: 'bold', marginVertical: 10 },
  none: { marginTop: 20, textAlign: 'center' },
  card: { marginBottom: 20 },
  picture: { width: '100%', aspectRatio: 16 / 9, borderRadius: 8 },
  name: { fontSize: 18, fontWeight: '600', marginTop: 8 },
  popoverTitle: { fontSize: 20, fontWeight: 'bold', textAlign: 'center', marginBottom: 10 },
  popoverText: { textAlign: 'center', marginBottom: 15 },
});
