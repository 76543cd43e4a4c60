import type { BackgroundMusicService } from './backgroundMusic';

// The music service's device SDK has no React Native binding that installs here, so device
// builds have no player and the video page shows no music card.
export const backgroundMusic: BackgroundMusicService = {
  initialize: () => undefined,
  player: null,
};
