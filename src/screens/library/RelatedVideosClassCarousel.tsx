import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useState } from 'react';
import { LayoutAnimation } from 'react-native';

import type { SignedInParamList } from '@/app/navigation/routeParams';
import { useInstructor } from '@/data/contexts/InstructorContext';
import { RELATED_VIDEOS_QUERY_KEY } from '@/data/queries/queryKeys';
import { useLiveQuery } from '@/data/useLiveQuery';
import { ClassCarousel } from '@/screens/shared/classCards/ClassCarousel';

export const RELATED_VIDEOS_TITLE = 'Related Videos';
export const RELATED_VIDEOS_LIMIT = 5;

export interface RelatedVideosClassCarouselProps {
  vodCategories: readonly string[];
  idsToExclude?: readonly string[];
  /** Runs before the carousel leaves the page (a card or "Show All"). */
  pausePlayback?: () => void;
}

interface Subscribed {
  partnerId: string | undefined;
  vodCategories: string[];
  idsToExclude: string[];
}

/** The newest videos sharing a category with this one, with "Show All" leading to every one of them. */
export function RelatedVideosClassCarousel({ vodCategories, idsToExclude = [], pausePlayback }: RelatedVideosClassCarouselProps) {
  const navigation = useNavigation<NavigationProp<SignedInParamList>>();
  const studioId = useInstructor()?.id;
  // The categories and ids are taken when the studio is first known, and again only when it changes.
  const [subscribed, setSubscribed] = useState<Subscribed>({
    partnerId: studioId,
    vodCategories: [...vodCategories],
    idsToExclude: [...idsToExclude],
  });
  if (subscribed.partnerId !== studioId)
    setSubscribed({ partnerId: studioId, vodCategories: [...vodCategories], idsToExclude: [...idsToExclude] });

  const related = useLiveQuery(
    RELATED_VIDEOS_QUERY_KEY,
    subscribed.partnerId
      ? {
          vodCategories: subscribed.vodCategories,
          partnerId: subscribed.partnerId,
          limit: RELATED_VIDEOS_LIMIT,
          idsToExclude: subscribed.idsToExclude,
        }
      : null,
    { onValue: () => LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut) },
  );

  const showAll = () => {
    pausePlayback?.();
    navigation.navigate('ClassList', {
      queryRegistryKey: RELATED_VIDEOS_QUERY_KEY,
      partnerId: subscribed.partnerId,
      title: RELATED_VIDEOS_TITLE,
      vodCategories: subscribed.vodCategories,
      idsToExclude: subscribed.idsToExclude,
    });
  };

  return (
    <ClassCarousel
      title={RELATED_VIDEOS_TITLE}
      items={related.value ?? []}
      loading={related.loading}
      seeAllHandler={showAll}
      pausePlayback={pausePlayback}
    />
  );
}
