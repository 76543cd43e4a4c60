import { BehaviorSubject } from 'rxjs';

// One subject per name for the whole app process: entries are never removed or replaced.
const SUBJECTS = new Map<string, BehaviorSubject<unknown>>();

/**
 * The subject through which a modal screen hands its result back to its opener. A plain
 * function, not a React hook: it may be called in effects and callbacks. The first request
 * for a name creates the subject with the value null.
 */
export function useSubjectRegistry<T>(name: string): BehaviorSubject<T | null> {
  let subject = SUBJECTS.get(name);
  if (!subject) {
    subject = new BehaviorSubject<unknown>(null);
    SUBJECTS.set(name, subject);
  }
  return subject as BehaviorSubject<T | null>;
}
