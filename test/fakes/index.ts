import { alertsFake } from './alerts';
import { crashReporterFake } from './crashReporter';
import { deviceFake } from './device';
import { orientationFake } from './orientation';
import { paymentsFake } from './payments';
import { pushFake } from './push';
import { shareFake } from './share';
import { splashScreenFake } from './splashScreen';
import { systemBarsFake } from './systemBars';
import { updatesFake } from './updates';
import { viewCaptureFake } from './viewCapture';

export { alertsFake, crashReporterFake, deviceFake, orientationFake, paymentsFake, pushFake, shareFake, splashScreenFake, systemBarsFake, updatesFake, viewCaptureFake };

export function resetPlatformFakes(): void {
  [alertsFake, crashReporterFake, deviceFake, orientationFake, paymentsFake, pushFake, shareFake, splashScreenFake, systemBarsFake, updatesFake, viewCaptureFake].forEach(
    (fake) => fake.reset(),
  );
}
