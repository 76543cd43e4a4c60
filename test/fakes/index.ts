import { alertsFake } from './alerts';
import { calendarFake } from './calendar';
import { castFake } from './cast';
import { clipboardFake } from './clipboard';
import { crashReporterFake } from './crashReporter';
import { deviceFake } from './device';
import { fileDownloadsFake } from './fileDownloads';
import { imagePickerFake } from './imagePicker';
import { keepAwakeFake } from './keepAwake';
import { locationFake } from './location';
import { mapsFake } from './maps';
import { orientationFake } from './orientation';
import { paymentsFake } from './payments';
import { pushFake } from './push';
import { shareFake } from './share';
import { splashScreenFake } from './splashScreen';
import { systemBarsFake } from './systemBars';
import { updatesFake } from './updates';
import { videoPlayerFake } from './videoPlayer';
import { viewCaptureFake } from './viewCapture';
import { webViewFake } from './webView';

export { partialPathOf } from './fileDownloads';
export {
  alertsFake,
  calendarFake,
  castFake,
  clipboardFake,
  crashReporterFake,
  deviceFake,
  fileDownloadsFake,
  imagePickerFake,
  keepAwakeFake,
  locationFake,
  mapsFake,
  orientationFake,
  paymentsFake,
  pushFake,
  shareFake,
  splashScreenFake,
  systemBarsFake,
  updatesFake,
  videoPlayerFake,
  viewCaptureFake,
  webViewFake,
};

const ALL_FAKES = [
  alertsFake,
  calendarFake,
  castFake,
  clipboardFake,
  crashReporterFake,
  deviceFake,
  fileDownloadsFake,
  imagePickerFake,
  keepAwakeFake,
  locationFake,
  mapsFake,
  orientationFake,
  paymentsFake,
  pushFake,
  shareFake,
  splashScreenFake,
  systemBarsFake,
  updatesFake,
  videoPlayerFake,
  viewCaptureFake,
  webViewFake,
] as const;

export function resetPlatformFakes(): void {
  ALL_FAKES.forEach((fake) => fake.reset());
}
