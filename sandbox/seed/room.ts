import { ROOM_ID, STUDIO_ID } from './ids';
import { doc, type SeedDoc } from './seedDoc';

interface SpotSeed {
  id: string;
  name: string;
  type: 'spot' | 'instructor';
  x: number;
  y: number;
}

// Instructor bike at the front, twelve bikes in three staggered rows behind it.
const SPOTS: readonly SpotSeed[] = [
  { id: 'instructor', name: 'Ava', type: 'instructor', x: 50, y: 10 },
  ...[0, 1, 2].flatMap((row) =>
    [0, 1, 2, 3].map((column): SpotSeed => {
      const number = row * 4 + column + 1;
      return { id: `bike-${number}`, name: String(number), type: 'spot', x: 15 + column * 23 + (row % 2) * 6, y: 35 + row * 25 };
    }),
  ),
];

export const ROOM_SPOT_IDS = SPOTS.filter((spot) => spot.type === 'spot').map((spot) => spot.id);

/**
 * `name`, `xPercent` and `yPercent` are what the spot picker reads; `label`, `x`
 * and `y` carry the same values for tools that use the short names.
 */
export function roomDocs(): SeedDoc[] {
  const spotMap = Object.fromEntries(
    SPOTS.map((spot) => [
      spot.id,
      {
        id: spot.id,
        name: spot.name,
        label: spot.name,
        type: spot.type,
        xPercent: spot.x,
        yPercent: spot.y,
        x: spot.x,
        y: spot.y,
        status: spot.type === 'spot' ? 'available' : undefined,
        reservationId: null,
      },
    ]),
  );
  return [
    doc(`instructor_dashboards/${STUDIO_ID}/rooms/${ROOM_ID}`, {
      name: 'Cycle Room',
      heightMultiplier: 1,
      spotMap,
    }),
  ];
}
