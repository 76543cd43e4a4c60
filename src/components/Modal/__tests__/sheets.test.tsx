/*
 * Checks the draggable modal, the close icons and the loading overlay by what they render. The
 * bottom-sheet library is replaced by a component that draws its children at once and records its
 * props and handle calls in two module-level arrays. The modal tests read those arrays back, so
 * they are emptied before each test. The lazy sheet has to be preloaded first, or the first render
 * would not yet hold its content.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, Text } from 'react-native';

import { LazySlidingModal } from '@/components/Gestures/lazyMotion';
import { LoadingOverlay } from '@/components/Loading/LoadingOverlay';
import { CloseIcon, OnPrimaryCloseIcon, PrimaryCloseIcon } from '@/components/Modal/CloseIcon';
import { DRAGGABLE_MODAL_DEFAULT_PADDING, DraggableModal } from '@/components/Modal/DraggableModal';
import type { SlidingModalHandle } from '@/components/Modal/SlidingModal';
import { renderWithKit, TEST_COLORS } from '@test/kit/renderWithKit';

/**
 * The "mock" prefix is needed: jest lifts jest.mock above the imports and lets its factory refer
 * only to outer variables named this way. The arrays are touched when a sheet renders, by which
 * time they are initialised.
 */
const mockSheetCalls: string[] = [];
const mockSheetProps: Record<string, unknown>[] = [];
jest.mock('@gorhom/bottom-sheet', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const mock = jest.requireActual('@gorhom/bottom-sheet/mock');
  // The library's mock, recording the panel's settings and the handle's calls.
  function BottomSheet({ ref, children, ...props }: { ref?: React.Ref<unknown>; children?: React.ReactNode }) {
    // One entry is added per render, so the newest entry holds the settings now in force. The ref
    // and children are split off beforehand and do not appear in it.
    mockSheetProps.push(props);
    React.useImperativeHandle(ref, () => ({ expand: () => mockSheetCalls.push('expand'), close: () => mockSheetCalls.push('close') }));
    return children;
  }
  // The default must come after the spread, or the library mock's own default would win. The
  // spread supplies the remaining exports, such as BottomSheetView.
  return { __esModule: true, ...mock, default: BottomSheet };
});

// The sheet's code loads on first use in the app; here it is in before the first render.
beforeAll(() => LazySlidingModal.preload());

beforeEach(() => {
  // Emptied in place, because the mock component keeps pushing to these same arrays.
  mockSheetCalls.length = 0;
  mockSheetProps.length = 0;
});

const lastPanel = () => mockSheetProps[mockSheetProps.length - 1];

describe('DraggableModal', () => {
  it.each([
    [0, DRAGGABLE_MODAL_DEFAULT_PADDING],
    [34, 34],
  ])('with a bottom inset of %s keeps %s below its content', (bottom, padding) => {
    // An inset of 0 still leaves the default padding, while 34 gives exactly 34: the two are not
    // added together.
    renderWithKit(<DraggableModal>{<Text>Body</Text>}</DraggableModal>, { insets: { top: 0, left: 0, right: 0, bottom } });
    expect(StyleSheet.flatten(screen.getByTestId('draggable-modal-content').props.style)).toMatchObject({
      paddingTop: 20,
      paddingHorizontal: 20,
      paddingBottom: padding,
    });
  });

  it('stops the sheet following a finger while it is down in the content', () => {
    renderWithKit(<DraggableModal footerComponent={() => <Text>Footer</Text>}>{<Text>Body</Text>}</DraggableModal>);
    const scroll = screen.getByTestId('draggable-modal-scroll');
    expect(lastPanel()).toMatchObject({ enableContentPanningGesture: true, enableHandlePanningGesture: true });
    act(() => fireEvent(scroll, 'touchStart'));
    expect(lastPanel()).toMatchObject({ enableContentPanningGesture: false });
    act(() => fireEvent(scroll, 'touchEnd'));
    expect(lastPanel()).toMatchObject({ enableContentPanningGesture: true });
    act(() => fireEvent(scroll, 'touchStart'));
    // A touch the system takes over ends in touchCancel without a touchEnd; if only touchEnd were
    // handled, dragging would stay off afterwards.
    act(() => fireEvent(scroll, 'touchCancel'));
    expect(lastPanel()).toMatchObject({ enableContentPanningGesture: true });
    expect(screen.getByText('Footer')).toBeTruthy();
  });

  it('starts closed and slides by the handle it gives its caller', () => {
    const handle = createRef<SlidingModalHandle>();
    renderWithKit(<DraggableModal ref={handle}>{<Text>Body</Text>}</DraggableModal>);
    // Index -1 is the library's closed position; 0 would open the sheet at its first snap point.
    expect(lastPanel()).toMatchObject({ index: -1 });
    handle.current?.show();
    handle.current?.hide();
    expect(mockSheetCalls).toEqual(['expand', 'close']);
  });
});

describe('close icons and loaders', () => {
  it('gives a 30 point close icon a touch area 30 high', () => {
    renderWithKit(<CloseIcon size={30} color="red" />);
    expect(StyleSheet.flatten(screen.getByTestId('close-icon').props.style)).toMatchObject({ height: 30, padding: 0, margin: 0 });
  });

  it.each([
    ['PrimaryCloseIcon', PrimaryCloseIcon, TEST_COLORS.primary],
    ['OnPrimaryCloseIcon', OnPrimaryCloseIcon, TEST_COLORS.onPrimary],
  ])('%s keeps its theme colour whatever colour it is given', (_name, Icon, color) => {
    // The cast lets a colour through whatever the icon's own props allow, so the check is on
    // run-time behaviour and not on types.
    const Loose = Icon as unknown as typeof CloseIcon;
    renderWithKit(<Loose color="#00FF00" />);
    expect(screen.UNSAFE_getByProps({ name: 'close-outline' }).props.color).toBe(color);
  });

  it('covers its parent in half-transparent black with an opaque white spinner by default', () => {
    renderWithKit(<LoadingOverlay />);
    const overlay = screen.getByTestId('loading-overlay');
    expect(StyleSheet.flatten(overlay.props.style)).toMatchObject({ position: 'absolute', backgroundColor: 'rgba(0,0,0,0.5)' });
    // An opacity on the overlay itself would fade the spinner inside it too, so the transparency
    // has to sit in the background colour alone.
    expect(StyleSheet.flatten(overlay.props.style).opacity).toBeUndefined();
    expect(screen.UNSAFE_getByProps({ size: 'large', color: 'white' })).toBeTruthy();
  });
});
