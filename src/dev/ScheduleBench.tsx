/*
 * Mounts the schedule page, or a plain FlatList of the same classes, over a generated week held in
 * memory. The URL picks the mode and row count, and a one-time state initializer publishes the
 * selected date, builds the classes and seeds the query cache before the list renders. Fixed
 * provider values stand in for user, instructor and reservations. A sibling placed after the list
 * then stamps a time on window for the benchmark to read.
 */
import { NavigationContainer } from '@react-navigation/native';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { InstructorContext } from '@/data/contexts/InstructorContext';
import { ReservationsContext } from '@/data/contexts/ReservationProvider';
import { UserContext } from '@/data/contexts/UserContext';
import type { ClassInfo } from '@/data/records/classInfo';
import type { Partner } from '@/data/records/studio';
import { SchedulePage } from '@/screens/schedule/SchedulePage';
import { selectedDate$ } from '@/screens/shared/dates/selectedDate';

declare global {
  interface Window {
    /** performance.now() once the measured list has drawn its first frame. */
    __scheduleBenchReady?: number;
  }
}

const STUDIO: Partner = { id: 'bench-studio', instructorProfile: { currency: 'USD' }, partnerInstructors: {} };
const NAMES = ['Rhythm Ride', 'Vinyasa Flow', 'Reformer Pilates', 'Lunchtime Core', 'Barre Burn', 'Yin Yoga'];

/** A week of `count` classes from today, spread over the day in start order. */
export function benchWeek(count: number, from: Date): ClassInfo[] {
  // Six in the morning local time on the given day, in seconds since the epoch, because start_time
  // is in seconds.
  const start = new Date(from.getFullYear(), from.getMonth(), from.getDate(), 6).getTime() / 1000;
  // Rounded up so the classes never run past seven days: 300 classes give 43 a day, with 42 left
  // for the last.
  const perDay = Math.ceil(count / 7);
  return Array.from({ length: count }, (_, index) => {
    const day = Math.floor(index / perDay);
    // The slot is below perDay, so its offset stays under 16 hours and start times rise with the
    // index. With 43 a day, slot 42 starts 56,260 seconds after six, at about 21:37.
    const slot = index % perDay;
    return {
      id: `bench-${index}`,
      name: `${NAMES[index % NAMES.length]} ${index + 1}`,
      start_time: start + day * 86_400 + Math.floor((slot * 16 * 3600) / perDay),
      duration: 45,
      max_capacity: 12,
      total_booked: index % 13,
      location_type: index % 5 === 0 ? 'live' : 'inperson',
      location: { name: index % 2 ? 'Main Studio' : 'Annex' },
      hostName: 'Ava Brooks',
      isBookable: index % 17 !== 0,
    };
  });
}

function PlainList({ classes }: { classes: ClassInfo[] }) {
  return (
    <FlatList
      data={classes}
      keyExtractor={(item) => item.id}
      testID="schedule-list"
      renderItem={({ item }) => (
        <View style={styles.plainRow}>
          <Text style={styles.plainName}>{item.name}</Text>
          <Text>{new Date((item.start_time ?? 0) * 1000).toLocaleTimeString()}</Text>
        </View>
      )}
    />
  );
}

function ReadyMark() {
  // The empty dependency list makes this run once per mount, after the commit that includes the
  // list beside it. The stamp is then taken in the next animation frame.
  useEffect(() => {
    requestAnimationFrame(() => {
      window.__scheduleBenchReady = performance.now();
    });
  }, []);
  return null;
}

/**
 * The schedule of a large synthetic week, or a plain list of the same rows, with no backend:
 * the class answer is already in the query cache. Opened by the benchmark with
 * "?sandbox=tools&bench=schedule&mode=schedule|plain&rows=N".
 */
export function ScheduleBench() {
  const params = new URLSearchParams(window.location.search);
  const mode = params.get('mode') === 'plain' ? 'plain' : 'schedule';
  // A missing, non-numeric or zero value falls back to 300, and the rest is clamped: -5 gives 1
  // and 5000 gives 2000.
  const rows = Math.min(2000, Math.max(1, Number(params.get('rows')) || 300));
  // Held in state so that re-renders reuse the same date, classes and client.
  const [setup] = useState(() => {
    const selected = new Date();
    selectedDate$.next(selected);
    const classes = benchWeek(rows, selected);
    const client = new QueryClient({ defaultOptions: { queries: { staleTime: Infinity, refetchOnMount: false, retry: false } } });
    // The key holds the date's exact millisecond, so it must come from the same Date that went to
    // selectedDate$. A second new Date() could differ and miss the seeded entry.
    client.setQueryData(['getClasses', STUDIO.id, selected.valueOf()], classes);
    return { classes, client };
  });
  return (
    <QueryClientProvider client={setup.client}>
      <UserContext.Provider value={null}>
        <InstructorContext.Provider value={STUDIO}>
          <ReservationsContext.Provider value={{ userReservations: [], guestReservations: [], reservationMap: {} }}>
            <NavigationContainer>
              <View style={styles.fill} testID={`schedule-bench-${mode}`}>
                {mode === 'plain' ? <PlainList classes={setup.classes} /> : <SchedulePage />}
                <ReadyMark />
              </View>
            </NavigationContainer>
          </ReservationsContext.Provider>
        </InstructorContext.Provider>
      </UserContext.Provider>
    </QueryClientProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, height: '100%' },
  plainRow: { paddingVertical: 12, paddingHorizontal: 15, borderBottomWidth: StyleSheet.hairlineWidth },
  plainName: { fontWeight: 'bold', fontSize: 16 },
});
