import { alertsFake } from './alerts';
import { calendarFake } from './calendar';
import { crashReporterFake } from './crashReporter';
import { deviceFake } from './device';
import { fileDownloadsFake } from './fileDownloads';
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

export { partialPathOf } from './fileDownloads';
export { alertsFake, calendarFake, crashReporterFake, deviceFake, fileDownloadsFake, mapsFake, orientationFake, paymentsFake, pushFake, shareFake, splashScreenFake, systemBarsFake, updatesFake, videoPlayerFake, viewCaptureFake };

export function resetPlatformFakes(): void {
  [alertsFake, calendarFake, crashReporterFake, deviceFake, fileDownloadsFake, mapsFake, orientationFake, paymentsFake, pushFake, shareFake, splashScreenFake, systemBarsFake, updatesFake, videoPlayerFake, viewCaptureFake].forEach(
    (fake) => fake.reset(),
  );
}
