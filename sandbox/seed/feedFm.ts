/**
 * The demo studio's account at the background-music service. Only the seed and the local
 * stand-in of the service know it: the app gets it from the settings endpoint at run time.
 */
export const FEED_FM_ACCOUNT = {
  token: 'sandbox-feedfm-token',
  secret: 'sandbox-feedfm-secret',
} as const;

/** The station the studio's members hear first, by name. */
export const FEED_FM_DEFAULT_STATION = 'Focus';
