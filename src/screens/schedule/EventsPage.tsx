/*
 * Places the events list, with its own title, inside the shared page template.
 */
import { PageTemplate } from '@/components/Layout/PageTemplate';

import { EventsList } from './EventsList';

/** The Events tab. */
export function EventsPage() {
  return <PageTemplate removeBottomSafeArea contentContainerComponent={() => <EventsList />} />;
}
