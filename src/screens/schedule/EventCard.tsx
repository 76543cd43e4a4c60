/*
 * Draws one event as a pressable card with a wide picture, its name, its start and length, and a
 * price chip. The picture is chosen once and used twice: it fills the card and is handed to the
 * press callback. The start lines and the chip each depend on the event's data and are left out
 * when their fields do not fit.
 */
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { TextComponent } from '@/components/Text/TextComponent';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';
import { dateFormats } from '@/components/theme/dateFormats';
import { withOpacity } from '@/components/theme/withOpacity';
import { IMAGE_SOURCES } from '@/config/imageSources';
import { useInstructor } from '@/data/contexts/InstructorContext';
import type { ClassInfo } from '@/data/records/classInfo';
import { addCompressedImageQueryString } from '@/data/utils/addCompressedImageQueryString';
import { currencyFormatterForPartner } from '@/data/utils/money';

import { fromSeconds } from '../shared/dates/scheduleDates';

export interface EventCardProps {
  event: ClassInfo;
  /** Gets the event and, when the card shows the event's own picture, that picture. */
  onPress: (event: ClassInfo, picture?: ImageSourcePropType) => void;
}

/**
 * Needs only the two picture fields, so a caller can pass a partial event. Undefined means the
 * event has no picture of its own, and the caller picks the fallback.
 */
export function eventPictureSource(event: Pick<ClassInfo, 'imageCompressed' | 'images'>): { uri: string } | undefined {
  const compressed = addCompressedImageQueryString(event.imageCompressed, 600);
  // `||` rather than `??` lets an empty compressed address fall through to the first full image as
  // well. An empty `images` array yields undefined here.
  const address = compressed || (Array.isArray(event.images) ? event.images[0] : undefined);
  return address ? { uri: address } : undefined;
}

export function EventCard({ event, onPress }: EventCardProps) {
  const theme = useAppTheme();
  const studio = useInstructor();
  // Stays undefined when the placeholder is drawn, so the press callback never receives the
  // placeholder as if it were the event's picture.
  const own = eventPictureSource(event);
  // A start time of 0 still counts as a time; a missing or non-numeric one hides both the date and
  // the time line.
  const start = typeof event.start_time === 'number' ? fromSeconds(event.start_time) : null;
  const dim = withOpacity(themeColor(theme, 'onSurface') ?? '#000000', 0.5);
  const chipBackground = withOpacity(themeColor(theme, 'onSurface') ?? '#000000', 0.3);
  // The type check keeps a price of 0 visible, where a truthiness test would hide it.
  const showPrice = event.purchase_type !== 'only-offering' && typeof event.price === 'number';
  return (
    <Pressable
      onPress={() => onPress(event, own)}
      accessibilityRole="button"
      accessibilityLabel={event.name ?? 'Event'}
      style={styles.card}
      testID={`event-${event.id}`}
    >
      <Image source={own ?? IMAGE_SOURCES.placeholder} style={styles.picture} resizeMode="cover" accessibilityIgnoresInvertColors />
      <View style={styles.below}>
        <View style={styles.texts}>
          <TextComponent style={styles.name}>{event.name}</TextComponent>
          {start ? (
            <>
              <TextComponent style={{ color: dim }}>{start.format(dateFormats.friendlyDateWithDayOfWeek)}</TextComponent>
              <TextComponent
                style={{ color: dim }}
              >{`${start.format(dateFormats.friendlyTime)} - ${event.duration ?? ''}min`}</TextComponent>
            </>
          ) : null}
        </View>
        {showPrice ? (
          <View style={[styles.chip, { backgroundColor: chipBackground }]}>
            <TextComponent style={styles.chipText}>{currencyFormatterForPartner(studio, event.price as number)}</TextComponent>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 20 },
  picture: { width: '100%', aspectRatio: 16 / 9, borderRadius: 6 },
  below: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
  texts: { width: '80%' },
  name: { fontWeight: 'bold', fontSize: 16 },
  chip: { alignSelf: 'flex-start', borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3 },
  chipText: { fontSize: 12, fontWeight: 'bold' },
});
