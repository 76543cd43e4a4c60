// The parts drawn with the gesture and animation libraries (and the sheet built on them), in
// one chunk: loaded through lazyMotion.tsx only, so no other chunk shares those libraries.
export { SlidingModal } from '@/components/Modal/SlidingModal';
export { SwipeArea } from '@/components/Gestures/SwipeArea';
