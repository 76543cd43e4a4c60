/*
 * A composer row that collects text and media and hands them to its parent as one post body. The
 * text and the sending flag live here, while picked media and their uploads belong to
 * `useMediaComposer`. The parent does the sending and reports back through `done`, which unlocks
 * the button and, on success, empties both.
 */
import { useState } from 'react';
import { StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { PrimaryButton } from '@/components/Button/PrimaryButton';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';
import type { ToastContainer } from '@/components/Toast/toast';
import { isLoggedIn, useUser } from '@/data/contexts/UserContext';
import type { BulletinBoardPostBody } from '@/data/records/bulletinBoard';

import { buildPostBody } from './buildPostBody';
import { MediaButton } from './MediaButton';
import { MediaPreviewStrip } from './MediaPreviewStrip';
import { useMediaComposer } from './useMediaComposer';

export interface PostInputProps {
  placeholder?: string;
  sendTitle?: string;
  /** `done(true)` empties the composer; `done(false)` keeps what was typed and picked. */
  onSubmit: (body: BulletinBoardPostBody, done: (sent: boolean) => void) => void;
  style?: StyleProp<ViewStyle>;
  toastContainer?: ToastContainer | null;
}

/** The reply row: media button, a growing text field and the send button. */
export function PostInput({ placeholder, sendTitle, onSubmit, style, toastContainer }: PostInputProps) {
  const theme = useAppTheme();
  const user = useUser();
  // Gates the media button, the text field and the send button alike.
  const signedIn = isLoggedIn(user);
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const composer = useMediaComposer(user?.id, toastContainer);

  const send = () => {
    // `sending` stops a second press from creating a duplicate before the parent has answered.
    if (!user?.id || text === '' || sending) return;
    // Text of spaces alone leaves the button enabled but stops here, so media cannot be sent
    // without some words.
    if (text.trim() === '') return;
    // Set before `onSubmit`, so that a parent calling `done` synchronously still leaves the flag
    // false at the end.
    setSending(true);
    // The text is passed on as typed; trimming served only for the check above.
    onSubmit(buildPostBody(text, composer.media), (sent) => {
      setSending(false);
      // Failure returns before the clearing below, which is how the draft survives for another
      // try.
      if (!sent) return;
      setText('');
      composer.clear();
    });
  };

  // With scrolling off, the multiline field grows from its minimum height of 40 as lines are
  // added. Sending is also disabled during an upload, so a post cannot leave before its media are
  // ready.
  return (
    <View style={[styles.container, style]}>
      <MediaPreviewStrip media={composer.media} onRemove={composer.remove} />
      <View style={styles.row}>
        <MediaButton uploading={composer.uploading} disabled={!signedIn} onPress={() => void composer.pick()} />
        <TextInput
          style={[styles.field, { color: themeColor(theme, 'onSurface') }]}
          value={text}
          onChangeText={setText}
          placeholder={placeholder}
          accessibilityLabel={placeholder || 'Reply'}
          editable={signedIn}
          multiline
          scrollEnabled={false}
          testID="composer-text"
        />
        <PrimaryButton
          title={sendTitle || 'Send'}
          onPress={send}
          loading={sending}
          disabled={!signedIn || composer.uploading || text === ''}
          buttonStyle={styles.send}
          testID="composer-send"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { paddingHorizontal: 10, paddingVertical: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  field: { flex: 1, minHeight: 40, paddingHorizontal: 8, paddingVertical: 8, fontSize: 15 },
  send: { height: 40, paddingHorizontal: 14 },
});
