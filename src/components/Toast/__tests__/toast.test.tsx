/*
 * Exercises the toast functions at two levels. The first suite hands each call a recording
 * container, so nothing is drawn and the parameters themselves are compared. The second mounts
 * real hosts and checks which one draws a notice: calls without a container belong to the host
 * marked root, calls with one stay in that host. A root host is mounted before each call that
 * names no container, because such a call does nothing while no root container is registered.
 */
import { act, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ToastShowParams } from 'react-native-toast-message';

import { toast, type ToastContainer } from '@/components/Toast/toast';
import { ToastHost } from '@/components/Toast/ToastHost';
import { renderWithKit, TEST_CONFIG } from '@test/kit/renderWithKit';

function recordingContainer() {
  const shown: ToastShowParams[] = [];
  // `void` drops the new length that push returns, so show gives back undefined as its type says.
  const container: ToastContainer = { show: (params) => void shown.push(params), hide: jest.fn() };
  return { shown, container };
}

/**
 * Strict comparison: a notice without the prop counts as visible.
 */
const hiddenOffscreen = (notice: { props: Record<string, unknown> }) => notice.props['aria-hidden'] === true;

describe('toast', () => {
  let recorded: ReturnType<typeof recordingContainer>;
  let container: ToastContainer;
  beforeEach(() => {
    recorded = recordingContainer();
    container = recorded.container;
  });

  // The calls are wrapped in functions because the table is built before beforeEach has assigned
  // `container`; each closure reads the variable only when its test runs.
  it.each([
    ['success', () => toast.success('Saved', container), { type: 'success', visibilityTime: 800, text1: 'Saved' }],
    [
      'error without a message',
      () => toast.error(undefined, container),
      {
        type: 'danger',
        visibilityTime: 2000,
        text1: 'Something went wrong. Please try again later.',
        text1Style: { paddingHorizontal: 15 },
      },
    ],
    ['info', () => toast.info('Heads up', container), { type: 'warning', visibilityTime: 2000, text1: 'Heads up' }],
  ])('%s hands the container its kind, duration and message, centred and zooming in', (_case, call, expected) => {
    call();
    // The one-element array also proves that show ran exactly once. The window-dependent topOffset
    // is left out of the comparison.
    expect(recorded.shown).toEqual([
      expect.objectContaining({ ...expected, position: 'top', animationConfig: { type: 'timing', duration: 250 } }),
    ]);
  });

  it("lays the caller's options over the defaults", () => {
    // Options are spread after the defaults, so 800 gives way to 5000 and 'top' to 'bottom'; text1
    // is set last and stays the message.
    toast.success('Saved', container, { visibilityTime: 5000, position: 'bottom' });
    expect(recorded.shown[0]).toMatchObject({ type: 'success', visibilityTime: 5000, position: 'bottom', text1: 'Saved' });
  });
});

describe('ToastHost', () => {
  // Fake timers hold the notice's animations still.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows a notice of the root container in the studio colours, readable on its background', () => {
    renderWithKit(<ToastHost root />, { config: { colors: { ...TEST_CONFIG.colors, onSurface: '#202020' } } });
    act(() => toast.error('Card declined'));
    const notice = screen.getByTestId('toast-danger', { includeHiddenElements: true });
    expect(screen.getByText('Card declined')).toBeTruthy();
    // Hex 20 is 32, so the configured onSurface of #202020 appears here as 32,32,32.
    expect(StyleSheet.flatten(notice.props.style).backgroundColor).toBe('rgba(32,32,32,0.95)');
    expect(StyleSheet.flatten(screen.getByText('Card declined').props.style)).toMatchObject({ paddingHorizontal: 15, color: '#FFFFFF' });
  });

  it('shows notices without a container on the root host, even when a screen mounted its own host later', () => {
    const screenHost = createRef<ToastContainer>();
    const view = renderWithKit(
      <>
        <View testID="root-area">
          <ToastHost root />
        </View>
        <View testID="screen-area">
          <ToastHost ref={screenHost} />
        </View>
      </>,
    );
    act(() => toast.success('Booked'));
    expect(within(screen.getByTestId('root-area')).getByText('Booked')).toBeTruthy();
    expect(within(screen.getByTestId('screen-area')).queryByText('Booked')).toBeNull();

    // The ref is read at call time, after mounting has filled it; a null here would send the
    // notice to the root instead.
    act(() => toast.info('Posting…', screenHost.current));
    expect(within(screen.getByTestId('screen-area')).getByText('Posting…')).toBeTruthy();
    view.unmount();
  });

  it("hides the root host's notices and leaves a screen host's alone", () => {
    const screenHost = createRef<ToastContainer>();
    renderWithKit(
      <>
        <View testID="root-area">
          <ToastHost root />
        </View>
        <View testID="screen-area">
          <ToastHost ref={screenHost} />
        </View>
      </>,
    );
    act(() => {
      toast.error('Card declined');
      toast.error('Upload failed', screenHost.current);
    });
    act(() => toast.hide());
    // Longer than the 250 ms animation but shorter than the 2000 ms an error stays up, so the
    // screen's notice cannot have expired by itself.
    act(() => jest.advanceTimersByTime(1000));
    const rootNotice = within(screen.getByTestId('root-area')).getByTestId('toast-danger', { includeHiddenElements: true });
    const screenNotice = within(screen.getByTestId('screen-area')).getByTestId('toast-danger', { includeHiddenElements: true });
    expect(hiddenOffscreen(rootNotice)).toBe(true);
    expect(hiddenOffscreen(screenNotice)).toBe(false);
  });
});
