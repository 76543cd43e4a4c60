/*
 * Binds the app's API calls to the studio in context, through a request function kept in state so
 * that it stays the same across renders.
 */
import { useState } from 'react';

import { apiRequest } from './api';
import { buildApiCalls, type ApiCalls, type StudioRequest } from './callSet/apiCalls';
import { useInstructor } from './contexts/InstructorContext';

/** The legacy-API default and the "partner-id" of the studio this component first rendered with. */
export function studioRequest(studioId: string | undefined): StudioRequest {
  // The studio's `partner-id` is spread last, so it wins over one the caller passed.
  return ({ headers = {}, api = 'legacyApi', ...options }) =>
    apiRequest({ ...options, api, headers: studioId ? { ...headers, 'partner-id': studioId } : headers });
}

export function useApi(): ApiCalls {
  const studio = useInstructor();
  const [request] = useState(() => studioRequest(studio?.id));
  return buildApiCalls(request, studio?.id);
}

export { parseQuery } from './callSet/parseQuery';
export type { ApiCalls } from './callSet/apiCalls';
