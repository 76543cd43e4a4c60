/** The body of every answer of the REST services. */
export interface ApiEnvelope<T = unknown> {
  /** "error" marks a failure; any other value, or none, is success. */
  status?: string;
  code?: string;
  message?: string;
  data?: T;
  [topLevel: string]: unknown;
}
