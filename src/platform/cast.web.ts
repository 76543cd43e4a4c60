// The browser build has no cast framework: it finds no devices.
export { cast } from './cast';
export type { CastDevicesState, CastMedia, CastService } from './cast';
