import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Platform } from 'react-native';

import type * as PdfViewerModule from '@/platform/pdfViewer';
import type * as WebViewModule from '@/platform/webView';

// The SDKs' props are what is checked: each stand-in records them.
const mockRendered: Record<string, Record<string, unknown>[]> = { pdf: [], webView: [] };
// Jest hoists this factory above the imports, so it requires its own React and may refer to
// outside variables only if their names start with 'mock'. It reads mockRendered at render time,
// which is why beforeEach can replace the lists.
jest.mock('react-native-pdf', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  return { __esModule: true, default: (props: Record<string, unknown>) => (mockRendered.pdf!.push(props), createElement(View)) };
});
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const { createElement, forwardRef } = jest.requireActual<typeof import('react')>('react');
  return {
    __esModule: true,
    WebView: forwardRef((props: Record<string, unknown>, _ref) => (mockRendered.webView!.push(props), createElement(View))),
  };
});

// The global setup swaps the services for fakes; here the device forms themselves are checked.
const { PdfViewer, pdfShareOptions } = jest.requireActual<typeof PdfViewerModule>('@/platform/pdfViewer.native');
const { WebView } = jest.requireActual<typeof WebViewModule>('@/platform/webView.native');

/**
 * A component may render more than once, and the last entry holds the props now in force.
 */
const lastOf = (list: Record<string, unknown>[]) => list[list.length - 1]!;

beforeEach(() => {
  mockRendered.pdf = [];
  mockRendered.webView = [];
});

describe('the PDF viewer on devices', () => {
  it('verifies certificates, caches under the given name and reports the local copy', () => {
    const onLoaded = jest.fn();
    render(<PdfViewer uri="https://studio.example/guide.pdf" fileName="res-1.pdf" onLoaded={onLoaded} />);
    const props = lastOf(mockRendered.pdf!);
    expect(props).toMatchObject({
      source: { uri: 'https://studio.example/guide.pdf', cache: true, cacheFileName: 'res-1.pdf' },
      trustAllCerts: false,
    });
    // Plays the SDK's part after a load: of the page count and the path, only the path goes on to
    // onLoaded.
    (props.onLoadComplete as (pages: number, path: string) => void)(3, '/cache/res-1.pdf');
    expect(onLoaded).toHaveBeenCalledWith('/cache/res-1.pdf');
  });

  it('loads nothing that is not a web address', () => {
    render(<PdfViewer uri="file:///data/secrets.pdf" fileName="res-1.pdf" />);
    // The address is refused before the SDK component is rendered, so no request for the file can
    // begin.
    expect(mockRendered.pdf).toHaveLength(0);
  });

  it.each([
    ['ios', '/cache/res-1.pdf'],
    ['android', 'file:///cache/res-1.pdf'],
  ] as const)('shares the local copy on %s as %s', (os, url) => {
    // The module was loaded once at the top, so both rows can pass only because pdfShareOptions
    // reads the OS at each call.
    jest.replaceProperty(Platform, 'OS', os);
    expect(pdfShareOptions('/cache/res-1.pdf', 'res-1.pdf')).toMatchObject({ url });
  });
});

describe('the web view by address on devices', () => {
  const Web = WebView as unknown as ComponentType<WebViewModule.WebViewProps>;

  it('opens the page with its loading indicator, browsing web links inside and other schemes outside', () => {
    const onOpenLink = jest.fn();
    render(<Web uri="https://studio.example/playlist" scriptsEnabled onOpenLink={onOpenLink} />);
    const props = lastOf(mockRendered.webView!);
    expect(props).toMatchObject({ source: { uri: 'https://studio.example/playlist' }, startInLoadingState: true, javaScriptEnabled: true });
    // The SDK asks this before each navigation: true loads the address in the view, false cancels
    // it. A cancelled link is handed to onOpenLink so that it isn't lost.
    const shouldStart = props.onShouldStartLoadWithRequest as (request: { url: string }) => boolean;
    expect(shouldStart({ url: 'https://studio.example/next' })).toBe(true);
    expect(shouldStart({ url: 'mailto:coach@studio.example' })).toBe(false);
    expect(onOpenLink).toHaveBeenCalledWith('mailto:coach@studio.example');
  });

  it('keeps a page of our own HTML from navigating', () => {
    const onOpenLink = jest.fn();
    render(<Web html="<p>Terms</p>" scriptsEnabled={false} onOpenLink={onOpenLink} />);
    const shouldStart = lastOf(mockRendered.webView!)!.onShouldStartLoadWithRequest as (request: { url: string }) => boolean;
    // The same kind of https link that a page by address may follow is refused here, since the
    // view was given html and not a uri. It goes to onOpenLink instead.
    expect(shouldStart({ url: 'https://elsewhere.example' })).toBe(false);
    expect(onOpenLink).toHaveBeenCalledWith('https://elsewhere.example');
  });

  // A javascript: address would run as code instead of loading a page, so nothing is rendered even
  // with scripts enabled.
  it('loads no address that is not a web page', () => {
    render(<Web uri="javascript:alert(1)" scriptsEnabled />);
    expect(mockRendered.webView).toHaveLength(0);
  });
});
