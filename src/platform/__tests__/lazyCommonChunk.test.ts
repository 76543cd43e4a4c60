import { loadCommonChunkFirst } from '@/platform/lazyCommonChunk.web';

describe('loadCommonChunkFirst', () => {
  it('loads the common chunk once, before any other chunk', async () => {
    const loaded: unknown[] = [];
    const load = jest.fn((bundlePath: unknown) => {
      loaded.push(bundlePath);
      return Promise.resolve();
    });
    const loadBundle = loadCommonChunkFirst(load, '/common.js');
    await Promise.all([loadBundle('/a.js'), loadBundle('/b.js')]);
    await loadBundle('/c.js');
    expect(loaded).toEqual(['/common.js', '/a.js', '/b.js', '/c.js']);
  });

  it('fails the chunk when the common chunk fails, and tries the common chunk again next time', async () => {
    const load = jest.fn<Promise<void>, [unknown]>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(undefined);
    const loadBundle = loadCommonChunkFirst(load, '/common.js');
    await expect(loadBundle('/a.js')).rejects.toThrow('offline');
    expect(load.mock.calls.map(([bundlePath]) => bundlePath)).toEqual(['/common.js']);
    await loadBundle('/a.js');
    expect(load.mock.calls.map(([bundlePath]) => bundlePath)).toEqual(['/common.js', '/common.js', '/a.js']);
  });
});
