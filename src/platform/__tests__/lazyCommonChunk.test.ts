/*
 * Checks the wrapper that puts one shared chunk ahead of every other. onceCommonChunk makes a
 * single load that callers share, and loadCommonChunkFirst waits for it before it passes a bundle
 * path on.
 */
import { loadCommonChunkFirst, onceCommonChunk } from '@/platform/lazyCommonChunk.web';

describe('the deferred common chunk', () => {
  it('is loaded once, before any other chunk', async () => {
    const loaded: unknown[] = [];
    const load = jest.fn((bundlePath: unknown) => {
      loaded.push(bundlePath);
      return Promise.resolve();
    });
    const common = onceCommonChunk(() => load('/common.js'));
    const loadBundle = loadCommonChunkFirst(load, common);
    // Three callers at once, one of them asking for the common chunk directly, still cause one
    // load of it.
    await Promise.all([loadBundle('/a.js'), loadBundle('/b.js'), common()]);
    await loadBundle('/c.js');
    expect(loaded).toEqual(['/common.js', '/a.js', '/b.js', '/c.js']);
  });

  it('fails the chunk when it fails, and is tried again next time', async () => {
    const load = jest.fn<Promise<void>, [unknown]>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(undefined);
    const loadBundle = loadCommonChunkFirst(
      load,
      onceCommonChunk(() => load('/common.js')),
    );
    await expect(loadBundle('/a.js')).rejects.toThrow('offline');
    expect(load.mock.calls.map(([bundlePath]) => bundlePath)).toEqual(['/common.js']);
    await loadBundle('/a.js');
    // The failed load was not remembered, so the common chunk is requested again, and '/a.js' only
    // after it succeeds.
    expect(load.mock.calls.map(([bundlePath]) => bundlePath)).toEqual(['/common.js', '/common.js', '/a.js']);
  });
});
