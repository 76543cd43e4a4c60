/*
 * Draws one community post and turns taps on it into navigation or mutations. The same component
 * serves as a feed card, as the main post of the details page and as a reply beneath it, told
 * apart by `cardType` and `isReply`. The post comes in as a prop and is not changed here: likes,
 * pins and deletes go through `usePostActions`, while the wording of names, likes, times and
 * replies comes from the helpers in communityRules. The one piece of local state is the id of the
 * post whose full text was asked for. A rejected mutation ends in a console message.
 */
import Entypo from '@expo/vector-icons/Entypo';
import Ionicons from '@expo/vector-icons/Ionicons';
import { StackActions, useNavigation, type NavigationProp } from '@react-navigation/native';
import { memo, useMemo, useState } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  TouchableOpacity,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { SignedInParamList } from '@/app/navigation/routeParams';
import { HtmlRenderer } from '@/components/Html/HtmlRenderer';
import { LazyMaterialCommunityIcons as MaterialCommunityIcons } from '@/components/icons/LazyMaterialCommunityIcons';
import { VerticalFade } from '@/components/Layout/VerticalFade';
import { TextComponent } from '@/components/Text/TextComponent';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';
import { withOpacity } from '@/components/theme/withOpacity';
import { useInstructor } from '@/data/contexts/InstructorContext';
import { useUser } from '@/data/contexts/UserContext';
import type { CommunityPost, PostPerson } from '@/data/records/bulletinBoard';
import { usePostActions } from '@/data/resources/bulletinBoard';
import { hexToRgbA, isDarkColor } from '@/data/utils/colors';
import { POST_TEXT } from '@/data/utils/safeHtml';
import { ContextMenu, type MenuAction } from '@/platform/contextMenu';

import { initialsOf, isPostLiked, likesLine, repliesText, replyPreview, timeLine } from './communityRules';
import { MediaCarousel } from './MediaCarousel';

export interface PostComponentProps {
  post: CommunityPost;
  /**
   * Used twice: as input to the time line, and passed along to the details route so that page can
   * show the same line.
   */
  channelName?: string;
  /**
   * Turns on the reply count and, on cards, the Reply button too. The details page sets it with
   * `cardType` false, so its main post shows the count without the button.
   */
  showReplies?: boolean;
  /** True for a card in a list; false for the main post of the details page. */
  cardType?: boolean;
  /**
   * A reply is indented and its content goes through `replyPreview` until expanded. It gets
   * neither the four-line limit nor the fade of a feed card.
   */
  isReply?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * Everything scales from `size`: 36 gives a radius of 18 and 14.4 point text, 20 gives a radius of
 * 10 and 8 point text. Half the size as radius is what makes the square a circle.
 */
function Initials({ person, size }: { person: PostPerson | undefined; size: number }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.avatar, { width: size, height: size, borderRadius: size / 2, backgroundColor: themeColor(theme, 'primary') }]}>
      <Text style={{ color: themeColor(theme, 'onPrimary'), fontSize: size * 0.4, fontWeight: '600' }}>{initialsOf(person)}</Text>
    </View>
  );
}

/**
 * Takes the label first and returns the handler, so it can be handed straight to `catch`. That
 * handler settles the promise, which keeps a failed mutation from becoming an unhandled rejection.
 */
const logFailure = (what: string) => (error: unknown) => console.log(`${what} failed:`, error);

/**
 * One post or reply: author, time, media, content, likes and the like and reply buttons. A card
 * whose post, channel and use stayed the same is not drawn again when its list is.
 */
export const PostComponent = memo(function PostComponent({
  post,
  channelName,
  showReplies = false,
  cardType = true,
  isReply = false,
  style,
}: PostComponentProps) {
  const navigation = useNavigation<NavigationProp<SignedInParamList>>();
  const theme = useAppTheme();
  const studio = useInstructor();
  const user = useUser();
  const { width } = useWindowDimensions();
  // Held per post: a list that reuses this card for another post does not carry it over.
  const [expandedId, setExpandedId] = useState<string | null>(null);
  // When a card moves from post `a` to post `b`, the stored `a` no longer matches and `b` starts
  // collapsed, with no effect needed to reset the state.
  const expanded = expandedId === post.id;
  // The studio may still be undefined here. The hook is called regardless, since hooks have to run
  // in the same order on each render.
  const { like, pin, remove } = usePostActions(studio?.id, post);
  const { onSurface, primary, surface, dimmed, rule, dark } = useMemo(() => cardColors(theme), [theme]);
  // The check on the user's id comes first because two missing ids would compare as equal, which
  // would show the owner's menu to someone without an id.
  const owner = Boolean(user?.id) && post.partnerId === user?.id;
  const liked = isPostLiked(post, user?.id);
  // Replies are cards as well, so `parentId` is what stops them from opening a details page of
  // their own. The main post of the details page is excluded by `cardType`.
  const opensDetails = cardType && !post.parentId;
  const isFeedCard = cardType && !isReply;
  // Keyed on the post object, not its fields: a like must arrive as a new object, because a post
  // mutated in place would keep its old line.
  const likes = useMemo(() => likesLine(post), [post]);
  const time = useMemo(() => timeLine(post, channelName), [post, channelName]);
  // The percentage is taken from the parent's width, so the indent follows the screen. `as const`
  // keeps the literal type that React Native's style types ask for.
  const indent = isReply ? { marginLeft: '12%' as const } : null;

  // The whole post travels in the route, which gives the details page something to draw before its
  // own fetch answers.
  const openDetails = () => navigation.navigate('PostDetails', { post, channelName });

  // `onMenu` matches on these ids, so an id changed here has to change there too. The menu is only
  // mounted for the owner.
  const menuActions: MenuAction[] = [
    {
      id: 'pin',
      title: post.pinned ? 'Unpin' : 'Pin',
      iosSymbol: post.pinned ? 'pin.fill' : 'pin',
      androidDrawable: 'ic_menu_pin',
      titleColor: onSurface,
      iconColor: dimmed,
    },
    { id: 'destructive', title: 'Delete', iosSymbol: 'trash', androidDrawable: 'ic_menu_delete', destructive: true },
  ];
  const onMenu = (id: string) => {
    // Sends the opposite of the current state: a pinned post sends false, an unpinned one sends
    // true.
    if (id === 'pin') pin.mutateAsync(!post.pinned).catch(logFailure('Pinning the post'));
    if (id === 'destructive') {
      // Navigation waits for the delete to succeed, so a failure leaves the details page open. A
      // card in a list stays where it is, as there is no page to leave.
      remove
        .mutateAsync()
        .then(() => {
          // Back to the tabs with Community in front, closing what is stacked above them.
          if (!cardType) navigation.dispatch(StackActions.popTo('Tabs', { screen: 'Community' }));
        })
        .catch(logFailure('Deleting the post'));
    }
  };

  // Null for anything but a collapsed reply, and the renderer then falls back to the full content.
  // Expanding a reply works the same way: the preview disappears, and "Read More" with it.
  const preview = isReply && !expanded ? replyPreview(post.content) : null;
  const cut = preview?.cut === true;
  // A post without content gets no text block and so no fade. Feed cards are limited to four lines
  // per block, and their fade starts at 80% of the height: a block 100 high begins to fade at 80.
  // The fade covers the text but ignores touches, so a tap still reaches the body beneath.
  const content = post.content ? (
    <View>
      <HtmlRenderer
        allow={POST_TEXT}
        textStyle={styles.postText}
        html={preview?.html ?? post.content}
        contentWidth={width}
        color={onSurface}
        maxLinesPerBlock={isFeedCard ? 4 : undefined}
        testID="post-content"
      />
      {isFeedCard ? (
        // Fades into the card's own surface, so text stays readable on a dark theme.
        <VerticalFade
          colors={[hexToRgbA(surface, 0) ?? 'transparent', surface]}
          locations={[0.8, 1]}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
          testID="post-fade"
        />
      ) : null}
      {cut ? (
        <Text style={styles.readMore} role="button" accessibilityLabel="Read More" onPress={() => setExpandedId(post.id)}>
          Read More
        </Text>
      ) : null}
    </View>
  ) : null;

  // The menu, like and reply buttons sit outside the pressable body, so pressing them does not
  // also open the post. The carousel is keyed by post id, which remounts it when a reused card
  // receives another post instead of keeping the earlier one's state. Trimming the name removes
  // the stray space left by a missing first or last name.
  return (
    <View style={[styles.card, { borderBottomColor: rule }, style]} testID={`post-${post.id}`}>
      <View style={styles.header}>
        {post.author.imageUrl ? (
          <Image source={{ uri: post.author.imageUrl }} style={styles.photo} />
        ) : (
          <Initials person={post.author} size={36} />
        )}
        <View style={styles.who}>
          <TextComponent style={styles.name}>{`${post.author.firstName ?? ''} ${post.author.lastName ?? ''}`.trim()}</TextComponent>
          <TextComponent style={styles.time}>{time}</TextComponent>
        </View>
        {post.pinned ? <Entypo name="pin" size={18} color={dimmed} accessibilityLabel="Pinned" testID="post-pinned" /> : null}
        {owner ? (
          <ContextMenu
            actions={menuActions}
            onAction={onMenu}
            dark={dark}
            accessibilityLabel="Post options"
            testID={`post-menu-${post.id}`}
          >
            <MaterialCommunityIcons name="dots-vertical" size={22} color={onSurface} />
          </ContextMenu>
        ) : null}
      </View>
      <View style={indent}>
        <Pressable
          onPress={opensDetails ? openDetails : undefined}
          disabled={!opensDetails}
          accessibilityLabel={opensDetails ? 'Open post' : undefined}
          testID="post-body"
        >
          {post.media.length > 0 ? <MediaCarousel key={post.id} medias={post.media} style={styles.media} /> : null}
          {content}
        </Pressable>
        {likes ? (
          <View style={styles.likes} testID="post-likes">
            {likes.liker ? <Initials person={likes.liker} size={20} /> : null}
            <TextComponent style={styles.likesText}>
              {likes.pieces.map((piece, index) => (
                <Text key={index} style={piece.strong ? styles.strong : null}>
                  {piece.text}
                </Text>
              ))}
            </TextComponent>
          </View>
        ) : null}
        <View style={styles.actions}>
          <View style={styles.actionsLeft}>
            <TouchableOpacity
              role="button"
              accessibilityLabel={liked ? 'Liked' : 'Like'}
              testID="post-like"
              style={styles.action}
              onPress={() => void like.mutateAsync(!liked).catch(logFailure('Liking the post'))}
            >
              <MaterialCommunityIcons name={liked ? 'thumb-up' : 'thumb-up-outline'} size={20} color={liked ? primary : onSurface} />
              <Text style={{ color: liked ? primary : onSurface }}>{liked ? 'Liked' : 'Like'}</Text>
            </TouchableOpacity>
            {cardType && showReplies ? (
              <TouchableOpacity role="button" accessibilityLabel="Reply" testID="post-reply" style={styles.action} onPress={openDetails}>
                <Ionicons name="chatbubble-ellipses-outline" size={20} color={onSurface} />
                <Text style={{ color: onSurface }}>Reply</Text>
              </TouchableOpacity>
            ) : null}
          </View>
          {showReplies && post.totalReplies > 0 ? (
            <TextComponent style={styles.replies} testID="post-replies-count">
              {repliesText(post.totalReplies)}
            </TextComponent>
          ) : null}
        </View>
      </View>
    </View>
  );
});

/** The card's colours, worked out once per theme rather than once per card drawn. */
function cardColors(theme: ReturnType<typeof useAppTheme>) {
  // The fallbacks guarantee strings for the colour helpers below, black on white if the theme
  // lacks either entry. `primary` has no fallback and may be undefined.
  const onSurface = themeColor(theme, 'onSurface') ?? '#000000';
  const surface = themeColor(theme, 'surface') ?? '#FFFFFF';
  // Darkness is judged from the surface colour itself. It picks the divider, white at 10% on a
  // dark surface and black at 10% otherwise, and is also passed to the context menu.
  const dark = isDarkColor(surface);
  return {
    onSurface,
    surface,
    primary: themeColor(theme, 'primary'),
    dimmed: withOpacity(onSurface, 0.8),
    rule: withOpacity(dark ? '#FFFFFF' : '#000000', 0.1),
    dark,
  };
}

/**
 * `photo` matches the 36 point initials circle in the header, so the name stays in the same place
 * whether or not the author has a picture. Change both together.
 */
const styles = StyleSheet.create({
  postText: { fontSize: 15, lineHeight: 21 },
  card: { paddingHorizontal: 15, paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 8 },
  photo: { width: 36, height: 36, borderRadius: 18 },
  avatar: { alignItems: 'center', justifyContent: 'center' },
  who: { flex: 1 },
  name: { fontWeight: '600', fontSize: 15 },
  time: { fontSize: 12, opacity: 0.6 },
  media: { marginBottom: 8 },
  readMore: { fontSize: 12, fontWeight: '700', color: '#007aff', marginTop: 2 },
  likes: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 8 },
  likesText: { fontSize: 13 },
  strong: { fontWeight: '600' },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 8 },
  actionsLeft: { flexDirection: 'row', gap: 18 },
  action: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  replies: { fontSize: 13, opacity: 0.7 },
});
