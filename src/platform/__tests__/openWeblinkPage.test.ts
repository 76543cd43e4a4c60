/*
 * Checks how a web link opens in the in-app browser and how a failure to open it reaches the user.
 * The browser SDK is mocked, so the options it receives and the alert left in the fake are what
 * can be observed.
 */
import * as WebBrowser from 'expo-web-browser';

import { alertsFake } from '@test/fakes';

import { openWeblinkPage } from '../openWeblinkPage';

jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(async () => ({ type: 'dismiss' })),
  WebBrowserPresentationStyle: { FULL_SCREEN: 'fullScreen' },
}));

describe('openWeblinkPage', () => {
  it('opens the in-app browser full screen in the studio colours, bars hiding on scroll', async () => {
    await openWeblinkPage('https://studio.example/offer', { colors: { surface: '#FAFAFA', onSurface: '#101010' } });
    // The surface colour paints the toolbar and onSurface its controls, which keeps the two in
    // contrast.
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith('https://studio.example/offer', {
      presentationStyle: 'fullScreen',
      dismissButtonStyle: 'cancel',
      toolbarColor: '#FAFAFA',
      controlsColor: '#101010',
      showTitle: true,
      readerMode: false,
      enableBarCollapsing: true,
      enableDefaultShareMenuItem: true,
    });
  });

  // An empty message would give an alert without a title, so a fixed text takes its place.
  it.each([
    ['with its message', new Error('No browser'), 'No browser'],
    ['without a message', new Error(''), 'Something went wrong!'],
  ])('alerts a failure %s', async (_case, error, title) => {
    jest.mocked(WebBrowser.openBrowserAsync).mockRejectedValueOnce(error);
    // The theme may be null, and the call resolves even though the browser rejected.
    await openWeblinkPage('https://studio.example/offer', null);
    expect(alertsFake.last()).toMatchObject({ title });
  });
});
