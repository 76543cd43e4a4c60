import { configure } from '@testing-library/react-native';

import { resetPlatformFakes } from '@test/fakes';

// Lazily loaded screens and parts arrive through dynamic imports, transformed on first use: with a
// cold transform cache on a loaded machine that can take several seconds (the test timeout is 20 s).
configure({ asyncUtilTimeout: 10_000 });

// Every test talks to recording fakes instead of device services; a test that
// needs a real form asks for it with jest.requireActual.
jest.mock('@/platform/alerts', () => jest.requireActual('@test/fakes/alerts'));
jest.mock('@/platform/backgroundMusic', () => jest.requireActual('@test/fakes/backgroundMusic'));
jest.mock('@/platform/calendar', () => jest.requireActual('@test/fakes/calendar'));
jest.mock('@/platform/cast', () => jest.requireActual('@test/fakes/cast'));
jest.mock('@/platform/clipboard', () => jest.requireActual('@test/fakes/clipboard'));
jest.mock('@/platform/crashReporter', () => jest.requireActual('@test/fakes/crashReporter'));
jest.mock('@/platform/contextMenu', () => jest.requireActual('@test/fakes/contextMenu'));
jest.mock('@/platform/device', () => jest.requireActual('@test/fakes/device'));
jest.mock('@/platform/imageGallery', () => jest.requireActual('@test/fakes/imageGallery'));
jest.mock('@/platform/imagePicker', () => jest.requireActual('@test/fakes/imagePicker'));
jest.mock('@/platform/keepAwake', () => jest.requireActual('@test/fakes/keepAwake'));
jest.mock('@/platform/location', () => jest.requireActual('@test/fakes/location'));
jest.mock('@/platform/maps', () => jest.requireActual('@test/fakes/maps'));
jest.mock('@/platform/orientation', () => jest.requireActual('@test/fakes/orientation'));
jest.mock('@/platform/payments', () => jest.requireActual('@test/fakes/payments'));
jest.mock('@/platform/pdfViewer', () => jest.requireActual('@test/fakes/pdfViewer'));
jest.mock('@/platform/fileDownloads', () => jest.requireActual('@test/fakes/fileDownloads'));
jest.mock('@/platform/videoPlayer', () => jest.requireActual('@test/fakes/videoPlayer'));
jest.mock('@/platform/push', () => jest.requireActual('@test/fakes/push'));
jest.mock('@/platform/share', () => jest.requireActual('@test/fakes/share'));
jest.mock('@/platform/splashScreen', () => jest.requireActual('@test/fakes/splashScreen'));
jest.mock('@/platform/systemBars', () => jest.requireActual('@test/fakes/systemBars'));
jest.mock('@/platform/updates', () => jest.requireActual('@test/fakes/updates'));
jest.mock('@/platform/videoPlayer', () => jest.requireActual('@test/fakes/videoPlayer'));
jest.mock('@/platform/viewCapture', () => jest.requireActual('@test/fakes/viewCapture'));
jest.mock('@/platform/webView', () => jest.requireActual('@test/fakes/webView'));

beforeEach(() => resetPlatformFakes());
