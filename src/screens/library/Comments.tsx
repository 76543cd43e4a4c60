/*
 * Lets signed-in members write comments on a class and lists the comments already there, each with
 * a menu to flag it or, for its author, to delete it. The input and the list share no state: a
 * sent comment goes through addComment, and the list shows what the live query for the same target
 * id delivers. Both halves must therefore get the same id, which Comments sees to. Saving and
 * flagging report a failure in an alert.
 */
import { useActionSheet } from '@expo/react-native-action-sheet';
import Ionicons from '@expo/vector-icons/Ionicons';
import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { PrimaryButton } from '@/components/Button/PrimaryButton';
import { TextComponent } from '@/components/Text/TextComponent';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';
import { useInstructor } from '@/data/contexts/InstructorContext';
import { isLoggedIn, useUser } from '@/data/contexts/UserContext';
import { COMMENTS_QUERY_KEY } from '@/data/queries/queryKeys';
import type { VideoComment } from '@/data/records/onDemand';
import { useLiveQuery } from '@/data/useLiveQuery';
import { addComment, deleteComment, flagComment, MAX_COMMENT_LENGTH } from '@/data/videoSocial';
import { showAlert } from '@/platform/alerts';

// The format 'LLL' used for the comment time comes from this plugin, so it must be registered
// before the first item renders.
dayjs.extend(localizedFormat);

export function CommentInput({ targetId, targetTitle }: { targetId: string; targetTitle: string }) {
  const user = useUser();
  const studio = useInstructor();
  const theme = useAppTheme();
  const [text, setText] = useState('');
  // The ref changes at once while busy waits for the next render, so a second press in between is
  // stopped by the ref; busy only drives the button's loading look.
  const saving = useRef(false);
  const [busy, setBusy] = useState(false);
  const signedIn = isLoggedIn(user);

  const send = async () => {
    // The user and studio ids are both needed to store the comment, and an empty text is dropped
    // silently.
    if (!signedIn || !user.id || !studio?.id || text === '' || saving.current) return;
    saving.current = true;
    setBusy(true);
    try {
      await addComment(
        { id: user.id, firstName: user.firstName, lastName: user.lastName, profileImageUrl: user.profileImageUrl },
        studio.id,
        targetId,
        targetTitle,
        text,
      );
      // Cleared only after the save went through: on failure the text stays in the field for
      // another try.
      setText('');
    } catch (error) {
      console.warn('ERROR Save failed', error);
      showAlert('Your comment could not be saved. Please try again.');
    } finally {
      saving.current = false;
      setBusy(false);
    }
  };

  return (
    <View style={styles.inputRow}>
      <TextInput
        value={text}
        onChangeText={setText}
        multiline
        scrollEnabled={false}
        editable={signedIn}
        maxLength={MAX_COMMENT_LENGTH}
        placeholder="Write a comment..."
        placeholderTextColor="#999"
        accessibilityLabel="Write a comment..."
        style={[styles.input, { color: themeColor(theme, 'onSurface') }]}
      />
      <PrimaryButton title="Send" onPress={() => void send()} disabled={!signedIn} loading={busy} />
    </View>
  );
}

export function CommentItem({ comment }: { comment: VideoComment }) {
  const user = useUser();
  const { showActionSheetWithOptions } = useActionSheet();
  // The login check comes first, so a guest is never taken for the author by two matching ids.
  const own = isLoggedIn(user) && comment.authorId === user.id;
  // For example ' anna ' is shown as 'Anna'; a missing or blank name shows a single space instead,
  // and the button's label then says 'a member'.
  const name = (comment.authorFirstName ?? '').trim();

  const flag = async () => {
    try {
      await flagComment(comment.id);
      showAlert('This comment has been flagged.');
    } catch {
      showAlert('This comment could not be flagged. Please try again.');
    }
  };

  const openActions = () => {
    // The author gets Delete at 0, Flag at 1 and Cancel at 2, others get Flag at 0 and Cancel at
    // 1.
    const options = own ? ['Delete', 'Flag', 'Cancel'] : ['Flag', 'Cancel'];
    showActionSheetWithOptions({ options, cancelButtonIndex: options.length - 1, destructiveButtonIndex: own ? 0 : undefined }, (index) => {
      // What an index means shifts with the list, so the choice is compared by label; a sheet
      // closed without an index counts as Cancel.
      const chosen = index === undefined ? 'Cancel' : options[index];
      if (chosen === 'Delete') void deleteComment(comment.id).catch(() => undefined);
      if (chosen === 'Flag') void flag();
    });
  };

  return (
    <View style={styles.item} testID={`comment-${comment.id}`}>
      <View style={styles.itemTexts}>
        <TextComponent style={styles.author}>{name ? name.charAt(0).toUpperCase() + name.slice(1) : ' '}</TextComponent>
        <TextComponent style={styles.time}>{typeof comment.created === 'number' ? dayjs(comment.created).format('LLL') : ''}</TextComponent>
        <TextComponent>{comment.text}</TextComponent>
      </View>
      <Pressable
        onPress={openActions}
        accessibilityRole="button"
        accessibilityLabel={`Actions for the comment by ${name || 'a member'}`}
        hitSlop={8}
      >
        <Ionicons name="ellipsis-vertical" size={20} color="black" />
      </Pressable>
    </View>
  );
}

export function CommentList({ targetId }: { targetId: string }) {
  const comments = useLiveQuery(COMMENTS_QUERY_KEY, { targetId }).value ?? [];
  return (
    <View>
      {comments.map((comment) => (
        <CommentItem key={comment.id} comment={comment} />
      ))}
    </View>
  );
}

export function Comments({ classId, className }: { classId: string; className: string }) {
  return (
    <View testID="comments">
      <CommentInput targetId={classId} targetTitle={className} />
      <CommentList targetId={classId} />
    </View>
  );
}

const styles = StyleSheet.create({
  inputRow: { gap: 8, marginBottom: 15 },
  input: { minHeight: 60, borderWidth: 1, borderColor: '#ddd', borderRadius: 8, padding: 10, fontSize: 15 },
  item: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#ddd',
  },
  itemTexts: { flex: 1, gap: 2 },
  author: { fontWeight: 'bold' },
  time: { fontSize: 12, opacity: 0.6 },
});
