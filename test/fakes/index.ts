import { alertsFake } from './alerts';
import { calendarFake } from './calendar';
import { crashReporterFake } from './crashReporter';
import { deviceFake } from './device';
import { mapsFake } from './maps';
import { orientationFake } from './orientation';
import { paymentsFake } from './payments';
import { pushFake } from './push';
import { shareFake } from './share';
import { splashScreenFake } from './splashScreen';
import { systemBarsFake } from './systemBars';
import { updatesFake } from './updates';
import { viewCaptureFake } from './viewCapture';
import { webViewFake } from './webView';

export { alertsFake, calendarFake, crashReporterFake, deviceFake, mapsFake, orientationFake, paymentsFake, pushFake, shareFake, splashScreenFake, systemBarsFake, updatesFake, viewCaptureFake, webViewFake };

export function resetPlatformFakes(): void {
  [alertsFake, calendarFake, crashReporterFake, deviceFake, mapsFake, orientationFake, paymentsFake, pushFake, shareFake, splashScreenFake, systemBarsFake, updatesFake, viewCaptureFake, webViewFake].forEach(
    (fake) => fake.reset(),
  );
}
