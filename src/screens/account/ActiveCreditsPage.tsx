/*
 * Lists the member's purchases and lets them cancel a subscription. The page loads the purchases
 * and draws each one as a SubscriptionItem or a PackageItem, depending on its offering type. A
 * subscription row opens its own CancelSubscriptionPopover, which sends the cancellation, reloads
 * the purchases and reports the result. While that runs, the popover switches on the page's
 * loading state through a callback handed down from the page. With no purchases, the page offers a
 * button that leads to a booking tab.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { SignedInParamList } from '@/app/navigation/routeParams';
import { PrimaryButton } from '@/components/Button/PrimaryButton';
import { PrimaryTextButton } from '@/components/Button/PrimaryTextButton';
import { PageTemplate } from '@/components/Layout/PageTemplate';
import { CustomAlertPopover } from '@/components/Popover/CustomAlertPopover';
import { Popover } from '@/components/Popover/Popover';
import { TextComponent } from '@/components/Text/TextComponent';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';
import type { AppConfig } from '@/config/appConfig';
import { DEFAULT_ERROR_MESSAGE } from '@/data/api';
import { useInstructor } from '@/data/contexts/InstructorContext';
import { useUser } from '@/data/contexts/UserContext';
import type { Purchase } from '@/data/records/purchase';
import { useCancelSubscription, usePurchasesQuery } from '@/data/resources/account';

import { bookNowTarget, getPurchaseCardData } from './purchaseStatus';

interface CancelProps {
  visible: boolean;
  onRequestClose: () => void;
  purchaseId: string;
  /**
   * Called with true before the cancellation starts and with false once it has ended, whatever the
   * outcome.
   */
  setPageLoading: (on: boolean) => void;
}

/**
 * Combines the question with its two result messages. The caller owns the visibility of the
 * question, while the results are kept here, so they can appear after the question has closed. The
 * component must therefore stay mounted while visible is false.
 */
export function CancelSubscriptionPopover({ visible, onRequestClose, purchaseId, setPageLoading }: CancelProps) {
  const user = useUser();
  const studio = useInstructor();
  const { cancel: cancelSubscription, refreshPurchases } = useCancelSubscription(studio?.id, user?.id);
  const [succeeded, setSucceeded] = useState(false);
  // Holds the text to show, and null means there is no failure message. Closing the alert sets it
  // back to null.
  const [failure, setFailure] = useState<string | null>(null);

  // The page is marked as loading before the question closes, so both changes take effect together
  // and the row cannot be pressed in between.
  const cancel = async () => {
    setPageLoading(true);
    onRequestClose();
    try {
      // mutateAsync rejects when the request fails, which skips the success message and the reload
      // and goes to the catch block.
      await cancelSubscription.mutateAsync(purchaseId);
      setSucceeded(true);
      // The row must show its new state, not offer the cancel again.
      await refreshPurchases();
    } catch (error) {
      // An Error with a non-empty message is shown in its own words. Any other thrown value, or an
      // Error whose message is empty, gives the default text, so the alert always has a title.
      setFailure(error instanceof Error && error.message ? error.message : DEFAULT_ERROR_MESSAGE);
    } finally {
      // Runs after success and failure alike. Without it a failed cancellation would leave the
      // page in its loading state.
      setPageLoading(false);
    }
  };

  return (
    <>
      <Popover visible={visible} onRequestClose={onRequestClose} testID="cancel-subscription">
        <TextComponent style={styles.popTitle}>Would you like to cancel?</TextComponent>
        <TextComponent style={styles.popText}>Click to cancel your subscription</TextComponent>
        <PrimaryButton title="No thank you!" onPress={onRequestClose} />
        <PrimaryTextButton type="clear" title="Yes, cancel my subscription" onPress={() => void cancel()} />
      </Popover>
      <CustomAlertPopover
        visible={succeeded}
        onRequestClose={() => setSucceeded(false)}
        title="Subscription successfully canceled"
        testID="cancel-success"
      />
      <CustomAlertPopover
        visible={failure !== null}
        onRequestClose={() => setFailure(null)}
        title={failure ?? undefined}
        testID="cancel-failure"
      />
    </>
  );
}

/**
 * Row for a purchase that is not a subscription: name and status text, with no cancel button. A
 * missing offering name becomes an empty string.
 */
export function PackageItem({ item, theme }: { item: Purchase; theme: AppConfig }) {
  return (
    <View style={[styles.row, { borderBottomColor: themeColor(theme, 'separator') ?? '#F0F0F0' }]}>
      <View style={styles.texts}>
        <TextComponent style={styles.name}>{String(item.offering?.name ?? '')}</TextComponent>
        <TextComponent>{getPurchaseCardData(item)}</TextComponent>
      </View>
    </View>
  );
}

/**
 * Row for a subscription. The cancel button disappears once the purchase is marked canceled, but
 * its column stays, so the text keeps its width.
 */
export function SubscriptionItem({
  item,
  theme,
  setPageLoading,
}: {
  item: Purchase;
  theme: AppConfig;
  setPageLoading: (on: boolean) => void;
}) {
  // Kept per row, so pressing Cancel opens only the popover that carries this row's purchase id.
  const [open, setOpen] = useState(false);
  return (
    <View style={[styles.row, { borderBottomColor: themeColor(theme, 'separator') ?? '#F0F0F0' }]}>
      <View style={[styles.texts, styles.twoThirds]}>
        <TextComponent style={styles.name}>{String(item.offering?.name ?? '')}</TextComponent>
        <TextComponent>{getPurchaseCardData(item)}</TextComponent>
      </View>
      <View style={styles.oneThird}>
        {item.canceled ? null : (
          <PrimaryTextButton
            type="clear"
            title="Cancel"
            accessibilityLabel={`Cancel ${String(item.offering?.name ?? 'membership')}`}
            onPress={() => setOpen(true)}
          />
        )}
      </View>
      <CancelSubscriptionPopover
        visible={open}
        onRequestClose={() => setOpen(false)}
        purchaseId={item.id}
        setPageLoading={setPageLoading}
      />
    </View>
  );
}

/** The member's packages and memberships, each with its status, and the membership cancel. */
export function ActiveCreditsPage() {
  const navigation = useNavigation<NavigationProp<SignedInParamList>>();
  const theme = useAppTheme();
  const user = useUser();
  const studio = useInstructor();
  const purchases = usePurchasesQuery(studio?.id, user?.id);
  // Lives in the page and not in the row, because the loading state covers the whole list. Every
  // subscription row receives the same setter.
  const [cancelling, setCancelling] = useState(false);
  // Undefined data, as during the first load, counts as an empty list, so the length checks below
  // need no guard.
  const list = purchases.data ?? [];

  // The page's own scrolling is on only for the empty message. With rows present the FlatList does
  // the scrolling, and a vertical scroll view around it would defeat its virtualisation.
  return (
    <PageTemplate
      paddingHorizontal={false}
      paddingVertical={false}
      isClearLoading={cancelling || purchases.isLoading}
      scrollEnabled={list.length === 0}
    >
      {list.length > 0 ? (
        <FlatList
          data={list}
          keyExtractor={(item) => item.id}
          renderItem={({ item }) =>
            item.offering?.type === 'subscription' ? (
              <SubscriptionItem item={item} theme={theme} setPageLoading={setCancelling} />
            ) : (
              <PackageItem item={item} theme={theme} />
            )
          }
        />
      ) : (
        <View style={styles.empty}>
          <TextComponent style={styles.emptyTitle}>Sorry, no memberships or packages found</TextComponent>
          <TextComponent style={styles.emptyText}>
            {"You currently don't have any active memberships or packages associated with this email"}
          </TextComponent>
          <PrimaryButton
            title="Book Now"
            onPress={() => {
              // The feature flags decide which tab to open. Schedule is given an empty parameter
              // object, while any other target gets undefined.
              const target = bookNowTarget(theme.featureFlags?.tabs);
              navigation.navigate('Tabs', { screen: target, params: target === 'Schedule' ? {} : undefined });
            }}
          />
        </View>
      )}
    </PageTemplate>
  );
}

/**
 * In a subscription row twoThirds overrides the flex of texts, giving a 2 to 1 split. On a 375
 * wide screen, less 32 of padding, that is about 229 for the text and 114 for the button.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 15,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  texts: { flex: 1 },
  twoThirds: { flex: 2 },
  oneThird: { flex: 1, alignItems: 'flex-end' },
  name: { fontWeight: 'bold', marginBottom: 4 },
  empty: { padding: 20, alignItems: 'center' },
  emptyTitle: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', marginBottom: 8 },
  emptyText: { textAlign: 'center', marginBottom: 20 },
  popTitle: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', marginBottom: 8 },
  popText: { textAlign: 'center', marginBottom: 16 },
});
