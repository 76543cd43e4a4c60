/*
 * Shows a single post with its replies and a composer for adding one. The post carried by the
 * route is drawn first and gives way to the fetched copy. The channel and the right to reply come
 * from the shared channel permissions, not from the route. A reply is created as an ordinary post
 * whose `parentId` is the post on screen.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import type { SignedInParamList } from '@/app/navigation/routeParams';
import { PageTemplate } from '@/components/Layout/PageTemplate';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';
import { toast } from '@/components/Toast/toast';
import { useInstructor } from '@/data/contexts/InstructorContext';
import { readPost, type BulletinBoardPostBody } from '@/data/records/bulletinBoard';
import { useCreatePost, usePostQuery, useRepliesQuery } from '@/data/resources/bulletinBoard';

import { useChannelPermissions } from './channelPermissionsSubject';
import { canReply } from './communityRules';
import { PostComponent } from './PostComponent';
import { PostInput } from './PostInput';

type Props = NativeStackScreenProps<SignedInParamList, 'PostDetails'>;

/** One post fetched afresh, its replies and, where the channel allows, the reply composer. */
export function PostDetailsPage({ route }: Props) {
  const theme = useAppTheme();
  const studio = useInstructor();
  const permissions = useChannelPermissions();
  const routePost = readPost(route.params?.post);
  const postId = routePost?.id ?? '';
  const fetched = usePostQuery(studio?.id, postId);
  const replies = useRepliesQuery(studio?.id, permissions.channel?.id, postId);
  const create = useCreatePost(studio?.id, permissions.channel?.id);
  // The route's copy stays on screen while the fetch is pending, and also if it fails without
  // data.
  const post = fetched.data ?? routePost;
  const channelName = route.params?.channelName;

  // This return has to stay below the hooks, since skipping them on some renders would break
  // React's hook order.
  if (!post) return <PageTemplate />;

  // Each outcome must reach `done`, because the composer keeps its button loading until then. A
  // create that resolves to null counts as not sent: the text stays, and no toast is shown.
  const onSubmit = (body: BulletinBoardPostBody, done: (sent: boolean) => void) => {
    // `parentId` comes after the spread, so it wins over one in the body.
    create
      .mutateAsync({ ...body, parentId: post.id })
      .then((created) => done(created !== null))
      .catch((error: unknown) => {
        console.log('Sending the reply failed:', error);
        // What was typed and picked stays, so the member can send it again.
        toast.error(error instanceof Error ? error.message : undefined);
        done(false);
      });
  };

  // Replies still loading count as an empty list. They are drawn without `showReplies`, so they
  // carry no count or Reply button, and without permission to reply the footer is left out
  // altogether.
  return (
    <PageTemplate
      paddingHorizontal={false}
      paddingVertical={false}
      testID="post-details"
      floatingFooter={
        canReply(permissions) ? (
          <View style={[styles.footer, { borderTopColor: themeColor(theme, 'separator') ?? '#DDDDDD' }]}>
            <PostInput placeholder={`Reply to ${post.author.firstName ?? ''}`} sendTitle="Reply" onSubmit={onSubmit} />
          </View>
        ) : null
      }
    >
      <PostComponent post={post} channelName={channelName} showReplies cardType={false} />
      {(replies.data ?? []).map((reply) => (
        <PostComponent key={reply.id} post={reply} isReply />
      ))}
    </PageTemplate>
  );
}

const styles = StyleSheet.create({
  footer: { borderTopWidth: StyleSheet.hairlineWidth },
});
