/*
 * Draws the sheet for writing a community post and sends it. The text is held here, while
 * useMediaComposer holds the picked media and tells whether an upload is running; `send` joins the
 * two through buildPostBody and gives the result to the create mutation. Success closes the sheet,
 * and a failure is shown in the toast host inside it and leaves everything in place. Studio and
 * channel come from shared state, and the route supplies just the placeholder and the button
 * title.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SignedInParamList } from '@/app/navigation/routeParams';
import { PrimaryButton } from '@/components/Button/PrimaryButton';
import { OnPrimaryCloseIcon } from '@/components/Modal/CloseIcon';
import { OnPrimaryTextComponent } from '@/components/Text/TextComponent';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';
import { ORVELA_COLOR_PALETTE } from '@/components/theme/palette';
import { toast, type ToastContainer } from '@/components/Toast/toast';
import { ToastHost } from '@/components/Toast/ToastHost';
import { useInstructor } from '@/data/contexts/InstructorContext';
import { isLoggedIn, useUser } from '@/data/contexts/UserContext';
import { useCreatePost } from '@/data/resources/bulletinBoard';
import { isDarkColor } from '@/data/utils/colors';

import { buildPostBody } from './buildPostBody';
import { useChannelPermissions } from './channelPermissionsSubject';
import { MediaButton } from './MediaButton';
import { MediaPreviewStrip } from './MediaPreviewStrip';
import { useMediaComposer } from './useMediaComposer';

type Props = NativeStackScreenProps<SignedInParamList, 'AddCommunityPostModal'>;

/** The new-post sheet: text, up to ten pictures and MP4 videos, and its own toasts. */
export function AddCommunityPostModal({ navigation, route }: Props) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const user = useUser();
  // A signed-out visitor sees the sheet but can neither type nor pick media; the text then stays
  // empty and `send` returns at once.
  const signedIn = isLoggedIn(user);
  const permissions = useChannelPermissions();
  // The channel is read from the shared permissions at each render and not fixed when the sheet
  // opens.
  const create = useCreatePost(useInstructor()?.id, permissions.channel?.id);
  // Null until the host at the end of the sheet has mounted. The wrapper below reads the ref at
  // call time, so it can be built once and still reach the host; a toast shown before the mount is
  // dropped.
  const toastHost = useRef<ToastContainer | null>(null);
  // This screen's notices go to its own host, above the sheet.
  const toasts = useMemo<ToastContainer>(
    () => ({ show: (params) => toastHost.current?.show(params), hide: () => toastHost.current?.hide() }),
    [],
  );
  const composer = useMediaComposer(user?.id, toasts);
  const [text, setText] = useState('');
  // Cleared on failure and not on success: after a successful send the screen goes back, so the
  // button stays busy until the sheet is gone.
  const [sending, setSending] = useState(false);
  // The typed text and the placeholder share this colour: white on a dark surface, black
  // otherwise.
  const textColor = isDarkColor(themeColor(theme, 'surface')) ? ORVELA_COLOR_PALETTE.WHITE : ORVELA_COLOR_PALETTE.BLACK;
  const placeholder = route.params?.placeholder;

  const send = () => {
    // Media alone do not make a post: with two pictures and a text of three spaces, trim leaves an
    // empty string and nothing is sent. The trimmed text serves the test alone; buildPostBody gets
    // the text as typed.
    if (!user?.id || text === '' || sending || text.trim() === '') return;
    // A post must not go out without a pick that is still uploading.
    if (composer.uploading) return;
    setSending(true);
    create
      .mutateAsync(buildPostBody(text, composer.media))
      .then(() => navigation.goBack())
      .catch((error: unknown) => {
        // The toast gets a text when the rejection is an Error; for any other rejected value it is
        // passed undefined.
        console.log('Creating the post failed:', error);
        // The typed text and the media stay for another try.
        toast.error(error instanceof Error ? error.message : undefined, toasts);
        setSending(false);
      });
  };

  // The text field does not scroll by itself: it grows with its lines and the ScrollView around it
  // scrolls, taking the free height so that the previews and the bar stay at the bottom. The bar's
  // lower padding is the larger of the safe-area inset and 12, so an inset of 34 gives 34 and an
  // inset of 0 gives 12. The toast host comes last, which draws it over its siblings.
  return (
    <View style={[styles.sheet, { backgroundColor: themeColor(theme, 'surface') ?? '#FFFFFF' }]} testID="new-post">
      <View style={[styles.band, { backgroundColor: themeColor(theme, 'primary') }]}>
        <OnPrimaryTextComponent variant="titleLarge" style={styles.title}>
          Create a post!
        </OnPrimaryTextComponent>
        <OnPrimaryCloseIcon onPress={() => navigation.goBack()} testID="new-post-close" />
      </View>
      <ScrollView style={styles.fill} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <TextInput
          style={[styles.field, { color: textColor }]}
          placeholderTextColor={textColor}
          value={text}
          onChangeText={setText}
          placeholder={placeholder}
          accessibilityLabel={placeholder || 'Post text'}
          editable={signedIn}
          multiline
          scrollEnabled={false}
          autoFocus
          testID="new-post-text"
        />
      </ScrollView>
      <MediaPreviewStrip media={composer.media} onRemove={composer.remove} style={styles.preview} />
      <View style={[styles.bar, { paddingBottom: Math.max(insets.bottom, 12) }]}>
        <MediaButton uploading={composer.uploading} disabled={!signedIn} onPress={() => void composer.pick()} />
        <PrimaryButton
          title={route.params?.sendTitle || 'Send'}
          onPress={send}
          loading={sending}
          // Sending waits for the uploads, so no picked medium is left out of the post.
          disabled={composer.uploading}
          testID="new-post-send"
        />
      </View>
      <ToastHost ref={toastHost} />
    </View>
  );
}

/**
 * The hidden overflow clips the coloured band to the sheet's rounded top corners. `flexGrow: 0`
 * keeps the preview strip, a ScrollView, from sharing the free height with the text area.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden' },
  band: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 14 },
  title: { fontWeight: '700' },
  fill: { flex: 1 },
  content: { padding: 16 },
  field: { fontSize: 17, minHeight: 120, textAlignVertical: 'top' },
  preview: { flexGrow: 0, paddingHorizontal: 16 },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingTop: 10 },
});
