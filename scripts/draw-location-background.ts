// Draws assets/location_background.png, the picture over the check-in permission text:
// a pale street map with a pin at its centre. Run: npx tsx scripts/draw-location-background.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { encodePng, type Rgba } from '../sandbox/service/assets/png';

const WIDTH = 600;
const HEIGHT = 360;
const GROUND: Rgba = [232, 238, 232, 255];
const STREET: Rgba = [255, 255, 255, 255];
const PARK: Rgba = [204, 226, 200, 255];
const PIN: Rgba = [226, 76, 64, 255];
const PIN_CORE: Rgba = [255, 255, 255, 255];

function pixel(x: number, y: number): Rgba {
  const cx = WIDTH / 2;
  const cy = HEIGHT / 2 - 20;
  // The pin: a round head over a point.
  const head = Math.hypot(x - cx, y - cy);
  if (head < 10) return PIN_CORE;
  if (head < 26) return PIN;
  if (y > cy && y < cy + 48 && Math.abs(x - cx) < 26 * (1 - (y - cy) / 48)) return PIN;
  // Streets: a grid with one diagonal avenue.
  const onGrid = x % 90 < 10 || y % 80 < 10;
  const onAvenue = Math.abs(x - y * 1.4 - 40) < 9;
  if (onGrid || onAvenue) return STREET;
  if (x > 380 && x < 530 && y > 210 && y < 320) return PARK;
  return GROUND;
}

writeFileSync(join(__dirname, '..', 'assets', 'location_background.png'), encodePng(WIDTH, HEIGHT, pixel));
