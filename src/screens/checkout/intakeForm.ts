import type { AppointmentFormField } from '@/data/records/appointment';

export const CLIENT_QUESTIONS: Record<string, string> = {
  'client-address': 'What is your address?',
  'client-phone': 'What is your phone number?',
  'client-birthday': 'When is your birthday?',
};

const SHOWN_KINDS = new Set(['sm', 'md', 'dropdown', 'checkbox', ...Object.keys(CLIENT_QUESTIONS)]);

export const isShownKind = (size: unknown): boolean => typeof size === 'string' && SHOWN_KINDS.has(size);

/** The label of a field: the question (or the client kind's own), " *" when required. */
export function fieldLabel(field: AppointmentFormField): string {
  const base = (typeof field.size === 'string' ? CLIENT_QUESTIONS[field.size] : undefined) || String(field.question ?? '');
  return field.isRequired === true ? `${base} *` : base;
}

/** Dropdown choices: `options` split at every comma, blanks kept. */
export function dropdownItems(options: unknown): { label: string; value: string }[] {
  if (typeof options !== 'string') return [];
  return options.split(',').map((part) => ({ label: part, value: part }));
}

/** Empty, or 1 to 10 digits. */
export const acceptsPhoneText = (text: string): boolean => /^\d{0,10}$/.test(text);

const isUnanswered = (answer: unknown) => answer === undefined || answer === null || answer === '' || answer === false;

export function hasMissingRequired(form: readonly AppointmentFormField[]): boolean {
  return form.some((field) => field.isRequired === true && isUnanswered(field.answer));
}

/** Deep enough a copy that editing never reaches the checkout's records before "Done". */
export function copyForm(form: readonly AppointmentFormField[]): AppointmentFormField[] {
  return form.map((field) => ({ ...field }));
}

/** The picker's date (ISO 8601 with the local offset) as UTC ISO 8601 with milliseconds. */
export function birthdayAnswer(dateText: string): string | undefined {
  const date = new Date(dateText);
  return Number.isNaN(date.getTime()) ? undefined : date.toISOString();
}
