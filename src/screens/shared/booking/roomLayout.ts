import type { ClassInfo } from '@/data/records/classInfo';
import type { WidgetSpot } from '@/data/records/payloads';

export type SpotStatus = 'available' | 'unavailable' | 'selected' | 'booked' | 'reserved' | (string & {});

/** One place in a room; after normalising, `xPercent` and `yPercent` are numbers from 0 to 1. */
export interface Spot {
  id: string;
  name?: string;
  type?: string;
  xPercent: number;
  yPercent: number;
  status?: SpotStatus;
  reservationId?: string | null;
  [field: string]: unknown;
}

export interface RoomLayout {
  id: string;
  heightMultiplier?: number;
  spotMap: Record<string, Spot>;
  [field: string]: unknown;
}

/** [layout, aspect, invertAxes]; nothing until a room with spots is known. */
export type RoomLayoutResult = [RoomLayout | undefined, number | undefined, boolean];

export const NO_ROOM_LAYOUT: RoomLayoutResult = [undefined, undefined, false];
export const SPOT_FACTOR = 0.05;

export function getSpotBookingSubjectName(classId: string, reservationId?: string | null): string {
  return reservationId ? `SpotBooking_${classId}_${reservationId}` : `SpotBooking_${classId}`;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function toNumber(value: unknown): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(number) ? number : 0;
}

/** A room as stored may hold anything: keep only spots that are records, with numeric positions. */
function readSpotMap(spotMap: unknown): Record<string, Spot> | null {
  if (!isRecord(spotMap)) return null;
  const spots: Record<string, Spot> = {};
  for (const [key, value] of Object.entries(spotMap)) {
    if (!isRecord(value)) continue;
    spots[key] = {
      ...value,
      id: typeof value.id === 'string' ? value.id : key,
      xPercent: toNumber(value.xPercent),
      yPercent: toNumber(value.yPercent),
    };
  }
  return spots;
}

/** The class's own spot states over the room's; entries naming no spot of the room are ignored. */
export function updateRoomSpotsWithStatus(
  classInfo: Pick<ClassInfo, 'roomSpots'> | null | undefined,
  layout: RoomLayout,
  memberReservationId?: string | null,
): RoomLayout {
  const spotMap = { ...layout.spotMap };
  const roomSpots = Array.isArray(classInfo?.roomSpots) ? classInfo.roomSpots : [];
  for (const entry of roomSpots) {
    if (!isRecord(entry) || typeof entry.id !== 'string' || !spotMap[entry.id]) continue;
    const reservationId = typeof entry.reservationId === 'string' && entry.reservationId ? entry.reservationId : null;
    spotMap[entry.id] = {
      ...spotMap[entry.id]!,
      reservationId,
      status: reservationId && memberReservationId && reservationId === memberReservationId ? 'selected' : entry.status,
    };
  }
  return { ...layout, spotMap };
}

/**
 * Normalises positions to 0..1 and works out the aspect. An axis without range (one spot, or
 * spots in one line) puts its spots in the middle and counts as long as the other axis.
 */
export function normaliseRoomLayout(
  room: { id: string; heightMultiplier?: unknown; spotMap?: unknown },
  classInfo?: Pick<ClassInfo, 'roomSpots'> | null,
  memberReservationId?: string | null,
): RoomLayoutResult | null {
  const stored = readSpotMap(room.spotMap);
  if (!stored) return null;
  const spots = Object.values(stored);
  if (spots.length === 0) return null;
  const overlaid = updateRoomSpotsWithStatus(classInfo, { ...room, id: room.id, spotMap: stored } as RoomLayout, memberReservationId);
  const xs = spots.map((spot) => spot.xPercent);
  const ys = spots.map((spot) => spot.yPercent);
  const minX = Math.min(...xs);
  const minY = Math.min(...ys);
  const rangeX = Math.max(...xs) - minX;
  const rangeY = Math.max(...ys) - minY;
  const multiplier = toNumber(room.heightMultiplier) || 1;
  const ratio = rangeX > 0 && rangeY > 0 ? rangeY / rangeX : 1;
  const aspect = ratio * multiplier;
  const spotMap: Record<string, Spot> = {};
  for (const [key, spot] of Object.entries(overlaid.spotMap)) {
    spotMap[key] = {
      ...spot,
      xPercent: rangeX > 0 ? (spot.xPercent - minX) / rangeX : 0.5,
      yPercent: rangeY > 0 ? (spot.yPercent - minY) / rangeY : 0.5,
    };
  }
  return [{ ...overlaid, spotMap }, aspect, aspect < 1];
}

/** Moves a spot inside the drawing's margins: two radii at the sides, one at the ends. */
export function fitSpotInViewport(spot: Spot, factor: number = SPOT_FACTOR, invertAxes = false): Spot {
  const m = invertAxes ? 1 : 2;
  const n = invertAxes ? 2 : 1;
  return {
    ...spot,
    xPercent: spot.xPercent * (1 - 2 * factor * m) + factor * m,
    yPercent: spot.yPercent * (1 - 2 * factor * n) + factor * n,
  };
}

/** The centre of a fitted spot in percent of the drawing; inverted, the room's x runs from the bottom up. */
export function spotCentre(fitted: Pick<Spot, 'xPercent' | 'yPercent'>, invertAxes: boolean): { cx: number; cy: number } {
  return invertAxes
    ? { cx: 100 * fitted.yPercent, cy: 100 * Math.abs(fitted.xPercent - 1) }
    : { cx: 100 * fitted.xPercent, cy: 100 * fitted.yPercent };
}

export const isChoosable = (spot: Pick<Spot, 'status' | 'type'>): boolean =>
  spot.type !== 'instructor' && (spot.status === 'available' || spot.status === 'selected');

/** The picker's states once the live availability is known; the member's own spot stays selected. */
export function applyWidgetSpots(layout: RoomLayout, widgetSpots: unknown): RoomLayout {
  if (!Array.isArray(widgetSpots)) return layout;
  const available = new Set(
    (widgetSpots as unknown[])
      .filter((entry): entry is WidgetSpot => isRecord(entry) && typeof entry.id === 'string' && entry.status === 'available')
      .map((entry) => entry.id),
  );
  const spotMap: Record<string, Spot> = {};
  for (const [key, spot] of Object.entries(layout.spotMap)) {
    if (spot.status === 'selected') spotMap[key] = spot;
    else if (spot.type === 'instructor' || !available.has(spot.id)) spotMap[key] = { ...spot, status: 'unavailable' };
    else spotMap[key] = { ...spot, status: 'available' };
  }
  return { ...layout, spotMap };
}

/** The drawing's height: the room's longer side always runs down the screen. */
export function drawingHeight(width: number, aspect: number | undefined, invertAxes: boolean): number {
  if (!width || !aspect) return 0;
  return invertAxes ? width / aspect : width * aspect;
}
