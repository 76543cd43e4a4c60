/*
 * Checks the reads begun ahead of need at start-up: `primeStartupReads` asks for the configuration
 * and then the studio it names, and `readStartupDocument` hands a primed result over once before
 * reading anew. The fake reader logs each path in `asked`, so the cases can tell a handed-over
 * result from a second read.
 */
import type { DocumentRead } from '../documentRest';
import { primeStartupReads, readStartupDocument } from '../startupReads';

/**
 * `setImmediate` fires after the pending promise callbacks, so the studio read chained to the
 * configuration has been issued by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

function reader(answers: Record<string, DocumentRead | Error>) {
  const asked: string[] = [];
  const read = jest.fn(async (segments: readonly string[]) => {
    const key = segments.join('/');
    // Logged before the answer is looked up, so a read that fails is counted as well.
    asked.push(key);
    // A path without a listed answer counts as a missing document, which is how the empty table
    // row works.
    const answer = answers[key] ?? { exists: false };
    if (answer instanceof Error) throw answer;
    return answer;
  });
  return { read, asked };
}

describe('start-up reads', () => {
  it('reads the configuration, then its studio, each handed to its first taker only', async () => {
    const { read, asked } = reader({
      'app_lookup/north': { exists: true, data: { partnerId: 'studio-1' } },
      'users/studio-1': { exists: true, data: { isPartner: true } },
    });
    primeStartupReads('north', read);
    await flush();
    expect(asked).toEqual(['app_lookup/north', 'users/studio-1']);
    await expect(readStartupDocument(['app_lookup', 'north'], read)).resolves.toEqual({ exists: true, data: { partnerId: 'studio-1' } });
    await expect(readStartupDocument(['users', 'studio-1'], read)).resolves.toEqual({ exists: true, data: { isPartner: true } });
    // Still two entries: both takers received the primed results.
    expect(asked).toHaveLength(2);
    // Taken: the next read asks again.
    await readStartupDocument(['users', 'studio-1'], read);
    expect(asked).toEqual(['app_lookup/north', 'users/studio-1', 'users/studio-1']);
  });

  it.each<[string, Record<string, DocumentRead | Error>]>([
    ['a missing configuration', {}],
    ['a configuration without a studio', { 'app_lookup/north': { exists: true, data: {} } }],
    ['a studio id that is not one path segment', { 'app_lookup/north': { exists: true, data: { partnerId: 'users/other' } } }],
    ['a failed read', { 'app_lookup/north': new Error('offline') }],
  ])('reads no studio after %s', async (_case, answers) => {
    const { read, asked } = reader(answers);
    primeStartupReads('north', read);
    await flush();
    expect(asked).toEqual(['app_lookup/north']);
  });

  it('hands a failed read to its taker, and primes nothing for a malformed white-label id', async () => {
    const { read, asked } = reader({ 'app_lookup/south': new Error('offline') });
    primeStartupReads('south', read);
    await expect(readStartupDocument(['app_lookup', 'south'], read)).rejects.toThrow('offline');
    primeStartupReads('a/b', read);
    // The malformed id was turned down before the reader was called, so the log holds just the
    // earlier read.
    expect(asked).toEqual(['app_lookup/south']);
  });
});
