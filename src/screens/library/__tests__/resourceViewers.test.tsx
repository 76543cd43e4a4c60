/*
 * Renders the PDF page and the web page against a mocked request function, while fakes record the
 * viewers, shares and crash reports. Each page asks for the videoUrl path of its resource id,
 * shows a waiting indicator until a reply brings a uri, and then hands that uri to its viewer. The
 * cases steer this path by choosing when and how the request answers, then read the result from
 * the fakes and the screen. The rule for cached file names is checked on its own first, because
 * the viewer cases expect names built by it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { AppConfig } from '@/config/appConfig';
import { crashReporterFake, pdfViewerFake, shareFake, webViewFake } from '@test/fakes';
import { renderScreen } from '@test/kit/renderScreen';

import { PdfViewerPage } from '../PdfViewerPage';
import { pdfFileNameOf } from '../programResources';
import { WebViewPage } from '../WebViewPage';

// Jest hoists this call above the imports, so the pages load with the mocked request. The mock
// function has to be created inside the factory for the same reason, and is fetched back with
// requireMock below.
jest.mock('@/data/api', () => ({ apiRequest: jest.fn() }));
const { apiRequest } = jest.requireMock('@/data/api') as { apiRequest: jest.Mock };

const GUIDE = 'http://127.0.0.1:8787/assets/reset-guide.pdf';

/** Each call waits until the test answers it. */
function pendingReplies() {
  // The array is returned while still empty and grows with each request, so replies[1] is the
  // second request the page made.
  const replies: { path: string; resolve: (value: unknown) => void; reject: (error: Error) => void }[] = [];
  // A promise runs its executor at once, so a request is listed as soon as it is made, before
  // anything answers it.
  apiRequest.mockImplementation(({ path }: { path: string }) => new Promise((resolve, reject) => replies.push({ path, resolve, reject })));
  return replies;
}

const openPdf = (params: object, config?: AppConfig) => renderScreen(PdfViewerPage as unknown as ComponentType<object>, { params, config });
const openWeb = (params: object) => renderScreen(WebViewPage as unknown as ComponentType<object>, { params });

// mockReset also drops the implementation, so every case has to set its own reply before it
// renders.
beforeEach(() => apiRequest.mockReset());

describe('the cached file name', () => {
  // Letters, digits and hyphens stay, and any other character here becomes an underscore with its
  // two hex digits: a dot gives _2e, a slash _2f, a space _20. The underscore itself becomes _5f,
  // which keeps escapes distinct from literal text.
  it.each([
    ['res-reset-guide', 'res-reset-guide.pdf'],
    ['Ab9-x', 'Ab9-x.pdf'],
    ['../../etc/passwd', '_2e_2e_2f_2e_2e_2fetc_2fpasswd.pdf'],
    ['a b_c', 'a_20b_5fc.pdf'],
    ['', '_.pdf'],
  ])('%j is stored as %j', (id, name) => {
    expect(pdfFileNameOf(id)).toBe(name);
  });

  it('keeps ids apart that differ only in unsafe characters', () => {
    // The id a_2fb is the telling one: it looks like the escaped form of a/b. Because its
    // underscore is escaped too, it becomes a_5f2fb and does not collide with a_2fb.
    const names = ['a/b', 'a_b', 'a_2fb', 'a.b', 'a b'].map(pdfFileNameOf);
    expect(new Set(names).size).toBe(names.length);
    names.forEach((name) => expect(name).toMatch(/^[A-Za-z0-9_-]+\.pdf$/));
  });
});

describe('the PDF viewer page', () => {
  it('waits with a spinner for the address, then draws the document cached under the resource id', async () => {
    const replies = pendingReplies();
    openPdf({ id: 'res-reset-guide', title: 'Reset guide' });
    await waitFor(() => expect(replies).toHaveLength(1));
    expect(replies[0]!.path).toBe('classes/res-reset-guide/videoUrl');
    // Compares the whole argument list, so an added request option with a value would fail here as
    // well.
    expect(apiRequest.mock.calls[0]).toEqual([{ path: 'classes/res-reset-guide/videoUrl', api: 'baseApi' }]);
    expect(screen.getByTestId('pdf-viewer-waiting')).toBeTruthy();
    expect(pdfViewerFake.viewers).toHaveLength(0);

    // The async act lets the promise continuation and the state update it causes finish before the
    // screen is read.
    await act(async () => replies[0]!.resolve({ type: 'file', uri: GUIDE }));
    expect(screen.queryByTestId('pdf-viewer-waiting')).toBeNull();
    expect(pdfViewerFake.last().props).toMatchObject({ uri: GUIDE, fileName: 'res-reset-guide.pdf' });
  });

  it('offers the share button only once the document has loaded, sharing the downloaded copy', async () => {
    apiRequest.mockResolvedValue({ uri: GUIDE });
    openPdf({ id: 'res-reset-guide', title: 'Reset guide' });
    await waitFor(() => expect(pdfViewerFake.viewers).toHaveLength(1));
    expect(screen.queryByLabelText('Share')).toBeNull();

    // Loading reports the local path of the download; until then the page has no file to share.
    act(() => pdfViewerFake.last().load('/cache/res-reset-guide.pdf'));
    fireEvent.press(await screen.findByLabelText('Share'));
    // The shared url is the path passed to load, not the remote address the request returned.
    await waitFor(() =>
      expect(shareFake.opened).toEqual([
        { url: '/cache/res-reset-guide.pdf', fileName: 'res-reset-guide.pdf', mimeType: 'application/pdf' },
      ]),
    );
  });

  it('never offers sharing in a kids build', async () => {
    apiRequest.mockResolvedValue({ uri: GUIDE });
    openPdf({ id: 'res-reset-guide', title: 'Reset guide' }, { featureFlags: { kidsCategory: true } } as AppConfig);
    await waitFor(() => expect(pdfViewerFake.viewers).toHaveLength(1));
    // The load is completed on purpose, so the missing button can only come from the kids flag and
    // not from an unfinished download.
    act(() => pdfViewerFake.last().load('/cache/res-reset-guide.pdf'));
    expect(screen.queryByLabelText('Share')).toBeNull();
  });

  it('gives two resources of the same title files of their own', async () => {
    apiRequest.mockResolvedValue({ uri: GUIDE });
    openPdf({ id: 'res-week-1', title: 'Notes' });
    await waitFor(() => expect(pdfViewerFake.viewers).toHaveLength(1));
    // Both pages get the same title and the same address, so the id is the only thing left to tell
    // the files apart.
    openPdf({ id: 'res-week-2', title: 'Notes' });
    await waitFor(() => expect(pdfViewerFake.viewers).toHaveLength(2));
    expect(pdfViewerFake.viewers.map((viewer) => viewer.props.fileName)).toEqual(['res-week-1.pdf', 'res-week-2.pdf']);
  });

  it('asks again for a new id and never shows the old address meanwhile', async () => {
    const replies = pendingReplies();
    const { navigation } = openPdf({ id: 'res-a', title: 'A' });
    await waitFor(() => expect(replies).toHaveLength(1));
    await act(async () => replies[0]!.resolve({ uri: GUIDE }));
    // Changes the id on the mounted page. The second request stays unanswered, so the page has to
    // drop the first address and wait again.
    act(() => navigation.current?.setParams({ id: 'res-b' }));
    await waitFor(() => expect(replies.map((reply) => reply.path)).toEqual(['classes/res-a/videoUrl', 'classes/res-b/videoUrl']));
    expect(screen.getByTestId('pdf-viewer-waiting')).toBeTruthy();
  });
});

describe('a refused or malformed address', () => {
  // A function rather than a ready promise, so the rejection comes into being only when the page
  // asks and has a handler.
  const refused = () => Promise.reject(new Error('This resource is locked.'));
  // A reply without a uri and a null reply end in the same reason, while a rejected request passes
  // its own message on.
  it.each<[string, 'PdfViewerPage' | 'WebViewPage', () => Promise<unknown>, string]>([
    ['refused', 'PdfViewerPage', refused, 'This resource is locked.'],
    ['without an address', 'PdfViewerPage', async () => ({ type: 'file' }), 'The reply holds no address.'],
    ['refused', 'WebViewPage', refused, 'This resource is locked.'],
    ['without an address', 'WebViewPage', async () => null, 'The reply holds no address.'],
  ])('%s on the %s: reported, and the spinner stays', async (_case, page, reply, reason) => {
    apiRequest.mockImplementation(reply);
    const web = page === 'WebViewPage';
    (web ? openWeb : openPdf)({ id: 'res-x', title: 'X' });
    await waitFor(() => expect(crashReporterFake.notified).toHaveLength(1));
    // The report joins the page name and the reason, for example "VIDEO URL API - PdfViewerPage
    // This resource is locked."
    expect((crashReporterFake.notified[0] as Error).message).toBe(`VIDEO URL API - ${page} ${reason}`);
    expect(screen.getByTestId(web ? 'web-view-waiting' : 'pdf-viewer-waiting')).toBeTruthy();
    expect(web ? webViewFake.views : pdfViewerFake.viewers).toHaveLength(0);
  });
});

describe('the web resource page', () => {
  it('opens the address in a scripted web view once it arrives', async () => {
    const replies = pendingReplies();
    openWeb({ id: 'res-reset-playlist', title: 'Reset playlist' });
    await waitFor(() => expect(replies).toHaveLength(1));
    expect(replies[0]!.path).toBe('classes/res-reset-playlist/videoUrl');
    expect(webViewFake.views).toHaveLength(0);
    await act(async () => replies[0]!.resolve({ uri: 'http://127.0.0.1:8787/assets/reset-playlist.html' }));
    expect(webViewFake.last().props).toMatchObject({ uri: 'http://127.0.0.1:8787/assets/reset-playlist.html', scriptsEnabled: true });
  });
});
