/*
 * Checks that `shareAsJpeg` passes its options to the snapshot library and hands the resulting
 * file address to the share sheet. The snapshot is a mock and the sheet is `shareFake`, so no view
 * is drawn.
 */
import { shareFake } from '@test/fakes';

jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));
const { captureRef } = jest.requireMock('react-native-view-shot') as { captureRef: jest.Mock };
const { viewCapture } = jest.requireActual('../viewCapture.native') as typeof import('../viewCapture.native');

const options = { fileName: 'This Month', title: 'This Month', quality: 0.9 };

describe('viewCapture on a device', () => {
  // `mockReset` drops results as well as recorded calls, so one test's resolved address cannot
  // carry over into the next.
  beforeEach(() => captureRef.mockReset());

  it('captures a temporary JPEG and shares it as a file', async () => {
    captureRef.mockResolvedValue('file:///tmp/This Month.jpg');
    await expect(viewCapture.shareAsJpeg({ view: 1 }, options)).resolves.toBe('shared');
    expect(captureRef).toHaveBeenCalledWith({ view: 1 }, { format: 'jpg', quality: 0.9, result: 'tmpfile', fileName: 'This Month' });
    expect(shareFake.opened).toEqual([{ fileUrl: 'file:///tmp/This Month.jpg', title: 'This Month', mimeType: 'image/jpeg' }]);
  });

  it.each([
    ['nothing mounted', null, undefined],
    ['a failed snapshot', { view: 1 }, new Error('snapshot failed')],
  ])('rejects for %s without opening the sheet', async (_name, target, failure) => {
    // With nothing mounted the mock is left returning undefined, so that rejection does not come
    // from it.
    if (failure) captureRef.mockRejectedValue(failure);
    await expect(viewCapture.shareAsJpeg(target, options)).rejects.toThrow();
    expect(shareFake.opened).toEqual([]);
  });
});
