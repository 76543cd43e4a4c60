/*
 * Tells whether a video is among the member's bookmarks and lets a heart button switch that. The
 * hook reads the bookmarks of this member at this studio through a live query, and toggle writes
 * the opposite of what it last read. No local copy is kept, so the heart changes only when the
 * query delivers a new value.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable } from 'react-native';

import { themeColor, useAppTheme } from '@/components/theme/appTheme';
import { useInstructor } from '@/data/contexts/InstructorContext';
import { isLoggedIn, useUser } from '@/data/contexts/UserContext';
import { BOOKMARKS_QUERY_KEY } from '@/data/queries/queryKeys';
import type { Video } from '@/data/records/onDemand';
import { useLiveQuery } from '@/data/useLiveQuery';
import { writeBookmark } from '@/data/videoSocial';

/** Whether the video is the member's favourite, and the toggle; not ready for a guest. */
export function useFavorite(video: Pick<Video, 'id' | 'location_type'> | null) {
  const user = useUser();
  const studio = useInstructor();
  const memberId = isLoggedIn(user) ? user.id : undefined;
  const bookmarks = useLiveQuery(BOOKMARKS_QUERY_KEY, studio?.id && memberId ? { partnerId: studio.id, userId: memberId } : null);
  // A bookmark marked deleted may still be in the list but does not count; before any value
  // arrives the result is undefined.
  const value = bookmarks.value?.some((bookmark) => bookmark.documentId === video?.id && bookmark.deleted !== true);
  // Waiting for the first answer matters: until then an existing favourite would look unset, and a
  // toggle would write true instead of false.
  const ready = Boolean(video && memberId && studio?.id && bookmarks.answered);
  const toggle = async () => {
    if (!ready || !video || !memberId || !studio?.id) return undefined;
    try {
      return await writeBookmark(memberId, studio.id, video, !value);
    } catch (error) {
      console.warn('err', error);
      return undefined;
    }
  };
  return { value: value === true, ready, toggle };
}

export function FavoriteComponent({ video, size = 25 }: { video: Pick<Video, 'id' | 'location_type'> | null; size?: number }) {
  const theme = useAppTheme();
  const { value, ready, toggle } = useFavorite(video);
  const primary = themeColor(theme, 'primary');
  return (
    <Pressable
      onPress={() => void toggle()}
      accessibilityRole="button"
      accessibilityLabel={value ? 'Remove from favorites' : 'Add to favorites'}
      accessibilityState={{ disabled: !ready, checked: value }}
      hitSlop={8}
      testID="video-favorite"
    >
      <Ionicons name={ready && value ? 'heart' : 'heart-outline'} size={size} color={ready ? primary : '#DDD'} />
    </Pressable>
  );
}
