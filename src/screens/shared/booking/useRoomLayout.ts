import { useMemo, useState } from 'react';

import { useInstructor } from '@/data/contexts/InstructorContext';
import { useUser } from '@/data/contexts/UserContext';
import { CLASS_BY_ID_QUERY_KEY, ROOM_LAYOUT_QUERY_KEY, USER_RESERVATION_BY_CLASS_ID_QUERY_KEY } from '@/data/queries/queryKeys';
import { useLiveQuery } from '@/data/useLiveQuery';

import { NO_ROOM_LAYOUT, normaliseRoomLayout, type RoomLayoutResult } from './roomLayout';

/**
 * The room of a class with the class's spot states, positions normalised to 0..1, its aspect
 * and whether the axes are swapped. Stays [none, none, false] until a room with spots arrives;
 * a later room without spots keeps the last result.
 */
export function useRoomLayout(classId: string | null | undefined): RoomLayoutResult {
  const user = useUser();
  const studio = useInstructor();
  const studioId = studio?.id;
  const memberId = user?.id;
  const { value: classInfo } = useLiveQuery(CLASS_BY_ID_QUERY_KEY, classId && studioId ? { partnerId: studioId, classId } : null);
  const ready = Boolean(classId && classInfo && studioId && user);
  const roomId = classInfo?.roomId;
  // A class without a room has no layout to follow.
  const room = useLiveQuery(ROOM_LAYOUT_QUERY_KEY, ready && roomId ? { roomId, partnerId: studioId } : null);
  const reservation = useLiveQuery(USER_RESERVATION_BY_CLASS_ID_QUERY_KEY, ready && classId ? { classId, userId: memberId } : null);
  const [kept, setKept] = useState<{ classId: string | null | undefined; result: RoomLayoutResult }>({ classId, result: NO_ROOM_LAYOUT });

  const roomValue = room.value;
  const bothArrived = room.answered && !reservation.loading;
  const reservationId = reservation.value?.id;
  const computed = useMemo(
    () => (bothArrived && roomValue ? normaliseRoomLayout(roomValue, classInfo, reservationId) : null),
    [bothArrived, roomValue, classInfo, reservationId],
  );
  // Kept across renders so a room that loses its spots leaves the last drawing in place.
  if (kept.classId !== classId) setKept({ classId, result: computed ?? NO_ROOM_LAYOUT });
  else if (computed && computed !== kept.result) setKept({ classId, result: computed });
  if (!ready || kept.classId !== classId) return NO_ROOM_LAYOUT;
  return computed ?? kept.result;
}
