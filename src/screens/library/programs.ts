import type { ProgramInfo } from '@/data/records/onDemand';

const has = (value: unknown): value is number => typeof value === 'number' && !Number.isNaN(value);

function compare(a: ProgramInfo, b: ProgramInfo): number {
  if (has(a.order)) return has(b.order) ? a.order - b.order : 0;
  if (has(a.created) && has(b.created)) return b.created - a.created;
  if (has(a.startDate) && has(b.startDate)) return b.startDate - a.startDate;
  const left = String(a.name ?? '');
  const right = String(b.name ?? '');
  return left < right ? -1 : left > right ? 1 : 0;
}

/** The programs (type "challenge") in display order: by order, then newest, then latest start, then name. */
export function sortPrograms(programs: readonly ProgramInfo[] | null | undefined): ProgramInfo[] {
  return (programs ?? [])
    .filter((program) => program.type === 'challenge')
    .map((program, index) => ({ program, index }))
    .sort((a, b) => compare(a.program, b.program) || a.index - b.index)
    .map(({ program }) => program);
}

/** "<web app>/<widget name>/series/<program id>": the studio's web checkout of a program. */
export function programCheckoutLink(webAppUrl: string, widgetName: string, programId: string): string {
  return `${webAppUrl}/${encodeURIComponent(widgetName)}/series/${encodeURIComponent(programId)}`;
}

export const READ_MORE_LENGTH = 150;
