/*
 * Covers the way of a stored room to the screen: spot coordinates are scaled to the range 0 to 1,
 * the class's bookings and live availability are laid over them, and the result is turned into
 * drawing positions and a height. `normaliseRoomLayout` returns layout, aspect and an invert flag
 * together, or null for an unusable room. The drawing helpers need that same flag, or spots and
 * height would not fit each other.
 */
import {
  applyWidgetSpots,
  drawingHeight,
  fitSpotInViewport,
  getSpotBookingSubjectName,
  isChoosable,
  normaliseRoomLayout,
  spotCentre,
  updateRoomSpotsWithStatus,
  type RoomLayout,
} from '../roomLayout';

/**
 * Builds a stored room from short tuples. Coordinates may be texts, as stored rooms can hold them.
 * The fourth entry is spread last and can override a spot's defaults, while `extra` cannot replace
 * the `spotMap`.
 */
const room = (spots: [string, number | string, number | string, Record<string, unknown>?][], extra: Record<string, unknown> = {}) => ({
  id: 'room',
  ...extra,
  spotMap: Object.fromEntries(
    spots.map(([id, x, y, more]) => [id, { id, name: id, xPercent: x, yPercent: y, status: 'available', ...more }]),
  ),
});

describe('normaliseRoomLayout', () => {
  // The aspect is the y span over the x span, times the height multiplier: 40 / 20 = 2, 50 / 100 =
  // 0.5, and a square doubled gives 2. The one row below 1 is the inverted one. A multiplier of 0
  // counts as 1, since it would otherwise flatten the room to nothing.
  it.each([
    [
      'x 10..30, y 0..40',
      room([
        ['a', 10, 0],
        ['b', 30, 40],
      ]),
      2,
      false,
    ],
    [
      'x 0..100, y 0..50 (inverted)',
      room([
        ['a', 0, 0],
        ['b', 100, 50],
      ]),
      0.5,
      true,
    ],
    [
      'a square',
      room([
        ['a', 0, 0],
        ['b', 10, 10],
      ]),
      1,
      false,
    ],
    [
      'a square with height multiplier 2',
      room(
        [
          ['a', 0, 0],
          ['b', 10, 10],
        ],
        { heightMultiplier: 2 },
      ),
      2,
      false,
    ],
    [
      'multiplier 0 counts as 1',
      room(
        [
          ['a', 0, 0],
          ['b', 10, 10],
        ],
        { heightMultiplier: 0 },
      ),
      1,
      false,
    ],
  ])('%s', (_name, input, aspect, inverted) => {
    const [layout, gotAspect, invert] = normaliseRoomLayout(input)!;
    expect([gotAspect, invert]).toEqual([aspect, inverted]);
    const positions = Object.values(layout!.spotMap).map((spot) => [spot.xPercent, spot.yPercent]);
    // In each row the two spots are opposite corners of the room, so they land on 0 and 1 whatever
    // the spans: x 10 and 30 become 0 / 20 and 20 / 20.
    expect(positions).toEqual([
      [0, 0],
      [1, 1],
    ]);
  });

  it('reads numeric texts and never divides by zero for one spot or one line of spots', () => {
    // The inputs make both spans zero, then the x span, then the y span, so a plain division would
    // give NaN or Infinity.
    for (const input of [
      room([['solo', '40', '7']]),
      room([
        ['a', 5, 0],
        ['b', 5, 20],
      ]),
      room([
        ['a', 0, 3],
        ['b', 9, 3],
      ]),
    ]) {
      const [layout, aspect] = normaliseRoomLayout(input)!;
      expect(Number.isFinite(aspect)).toBe(true);
      for (const spot of Object.values(layout!.spotMap)) {
        expect(spot.xPercent).toBeGreaterThanOrEqual(0);
        expect(spot.xPercent).toBeLessThanOrEqual(1);
        // `Number.isFinite` does not convert texts, so this also fails if "7" were passed through
        // unparsed.
        expect(Number.isFinite(spot.yPercent)).toBe(true);
      }
    }
  });

  // Callers have to check for null before destructuring. In the last case the map has keys, but
  // none of them holds a spot object.
  it('gives nothing for a room without spots, an empty map or a malformed one', () => {
    expect(normaliseRoomLayout({ id: 'r' })).toBeNull();
    expect(normaliseRoomLayout({ id: 'r', spotMap: {} })).toBeNull();
    expect(normaliseRoomLayout({ id: 'r', spotMap: 'nope' })).toBeNull();
    expect(normaliseRoomLayout({ id: 'r', spotMap: { a: null, b: 4 } })).toBeNull();
  });

  it('leaves the stored room unchanged, so every emission starts from the stored coordinates', () => {
    const input = room([
      ['a', 10, 0],
      ['b', 30, 40],
    ]);
    // Copied before the call, to compare with afterwards. Were the scaled coordinates written
    // back, the next pass would see spans of 1 by 1 and report an aspect of 1 instead of 2.
    const copy = JSON.parse(JSON.stringify(input));
    normaliseRoomLayout(input, { roomSpots: [{ id: 'a', reservationId: 'r1', status: 'booked' }] });
    expect(input).toEqual(copy);
  });
});

describe('class overlay', () => {
  const layout = room([
    ['a', 0, 0],
    ['b', 1, 1],
    ['c', 2, 2],
  ]) as unknown as RoomLayout;

  // The third argument is the member's reservation id. Spot "a" is stored as booked, yet becomes
  // selected because its reservation matches; "c" is not listed and keeps its state; "zzz" must
  // not add a spot that the room does not have.
  it("marks the member's spot selected, takes others' states, keeps unnamed spots and ignores unknown ids", () => {
    const overlaid = updateRoomSpotsWithStatus(
      {
        roomSpots: [
          { id: 'a', reservationId: 'mine', status: 'booked' },
          { id: 'b', reservationId: 'theirs', status: 'booked' },
          { id: 'zzz', reservationId: 'x', status: 'booked' },
        ],
      },
      layout,
      'mine',
    );
    expect(overlaid.spotMap.a).toMatchObject({ status: 'selected', reservationId: 'mine' });
    expect(overlaid.spotMap.b).toMatchObject({ status: 'booked', reservationId: 'theirs' });
    expect(overlaid.spotMap.c).toMatchObject({ status: 'available' });
    expect(overlaid.spotMap.zzz).toBeUndefined();
  });

  it('applies the live availability: instructor and unlisted spots are unavailable, the own spot stays selected', () => {
    // Spread into new objects, because `layout` is shared with the test above.
    const withInstructor = {
      ...layout,
      spotMap: {
        ...layout.spotMap,
        a: { ...layout.spotMap.a!, status: 'selected' },
        t: { id: 't', xPercent: 0, yPercent: 0, type: 'instructor', status: 'available' },
      },
    };
    const states = applyWidgetSpots(withInstructor, [
      { id: 'b', status: 'available' },
      { id: 't', status: 'available' },
      { id: 'c', status: 'booked' },
      { id: 'ghost', status: 'available' },
    ]);
    // "t" is reported available but is an instructor's spot, so it is refused; "booked" comes out
    // as unavailable; "a" stays selected although the list lacks it. Comparing the whole map also
    // shows that "ghost" was not added.
    expect(Object.fromEntries(Object.entries(states.spotMap).map(([id, spot]) => [id, spot.status]))).toEqual({
      a: 'selected',
      b: 'available',
      c: 'unavailable',
      t: 'unavailable',
    });
    // With no availability yet, the very same object comes back, not a copy.
    expect(applyWidgetSpots(withInstructor, undefined)).toBe(withInstructor);
  });

  // A spot needs the status available or selected and must not be an instructor's. A missing
  // status counts as not choosable.
  it.each([
    [{ status: 'available' }, true],
    [{ status: 'selected' }, true],
    [{ status: 'booked' }, false],
    [{ status: 'reserved' }, false],
    [{}, false],
    [{ status: 'available', type: 'instructor' }, false],
  ])('spot %j choosable: %s', (spot, choosable) => {
    expect(isChoosable(spot)).toBe(choosable);
  });
});

describe('drawing', () => {
  // With a margin of 0.05 the outermost spots stay inside the drawing: 10 to 90 across, 5 to 95
  // down. Inverting moves the spot at 0, 0 from 5% to 95% down.
  it.each([
    [0, 0, false, 10, 5],
    [1, 1, false, 90, 95],
    [0, 0, true, 10, 95],
  ])('spot at (%d, %d), inverted %s, is drawn at %d%% across and %d%% down', (x, y, inverted, cx, cy) => {
    const fitted = fitSpotInViewport({ id: 's', xPercent: x, yPercent: y }, 0.05, inverted);
    const centre = spotCentre(fitted, inverted);
    expect(centre.cx).toBeCloseTo(cx);
    expect(centre.cy).toBeCloseTo(cy);
  });

  // A width of 300 gives 300 * 2 = 600, or inverted 300 / 0.5 = 600. An unknown aspect gives 0, so
  // nothing takes up room before the layout is there.
  it('runs the longer side down the screen', () => {
    expect(drawingHeight(300, 2, false)).toBe(600);
    expect(drawingHeight(300, 0.5, true)).toBe(600);
    expect(drawingHeight(300, undefined, false)).toBe(0);
  });

  // The reservation id is part of the name, so a pick for one reservation is not mixed up with a
  // pick for the class alone.
  it('names the result subject with and without a reservation', () => {
    expect(getSpotBookingSubjectName('c1')).toBe('SpotBooking_c1');
    expect(getSpotBookingSubjectName('c1', 'r2')).toBe('SpotBooking_c1_r2');
  });
});
