// Draws assets/empty_product.png, the picture of a product without images:
// a grey shopping bag on a light tile. Run: npx tsx scripts/draw-empty-product.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { encodePng, type Rgba } from '../sandbox/service/assets/png';

const SIZE = 400;
const TILE: Rgba = [238, 240, 241, 255];
const BAG: Rgba = [206, 210, 212, 255];
const LINE: Rgba = [98, 108, 113, 255];

function pixel(x: number, y: number): Rgba {
  const u = x / SIZE;
  const v = y / SIZE;
  // The bag's body: a trapezoid, slightly wider at the bottom.
  const inset = 0.27 - (v - 0.38) * 0.05;
  const inBody = v > 0.38 && v < 0.78 && u > inset && u < 1 - inset;
  const onEdge = inBody && (v < 0.395 || v > 0.765 || u < inset + 0.015 || u > 1 - inset - 0.015);
  // The handle: half a ring above the body.
  const ring = Math.hypot(u - 0.5, v - 0.38);
  const onHandle = v < 0.38 && ring > 0.105 && ring < 0.125;
  if (onEdge || onHandle) return LINE;
  if (inBody) return BAG;
  return TILE;
}

writeFileSync(join(__dirname, '..', 'assets', 'empty_product.png'), encodePng(SIZE, SIZE, pixel));
