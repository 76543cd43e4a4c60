/*
 * Checks what becomes of show and hide calls made before a lazily loaded sheet exists. Two modals
 * are rendered without preloading, one is shown, the other shown and then hidden, and a mocked
 * bottom sheet records the calls that reach it. The log must be empty at first and then hold a
 * single expand.
 */
import { act, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import { DraggableModal } from '@/components/Modal/DraggableModal';
import type { SlidingModalHandle } from '@/components/Modal/SlidingModal';
import { renderWithKit } from '@test/kit/renderWithKit';

/**
 * Jest lifts jest.mock above the imports and lets its factory use an outer variable only when the
 * name starts with "mock".
 */
const mockSheetCalls: string[] = [];
jest.mock('@gorhom/bottom-sheet', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const mock = jest.requireActual('@gorhom/bottom-sheet/mock');
  function BottomSheet({ ref, children }: { ref?: React.Ref<unknown>; children?: React.ReactNode }) {
    React.useImperativeHandle(ref, () => ({ expand: () => mockSheetCalls.push('expand'), close: () => mockSheetCalls.push('close') }));
    return children;
  }
  return { __esModule: true, ...mock, default: BottomSheet };
});

// No preload here: the sheet's code arrives only after the first render, as in the app.
describe('a sliding sheet whose code is still loading', () => {
  it('opens once its code has arrived when asked before, and stays shut when hidden meanwhile', async () => {
    const opened = createRef<SlidingModalHandle>();
    const shut = createRef<SlidingModalHandle>();
    renderWithKit(
      <>
        <DraggableModal ref={opened} testID="opened">
          <Text>First</Text>
        </DraggableModal>
        <DraggableModal ref={shut} testID="shut">
          <Text>Second</Text>
        </DraggableModal>
      </>,
    );
    act(() => {
      opened.current?.show();
      shut.current?.show();
      shut.current?.hide();
    });
    expect(mockSheetCalls).toEqual([]);
    // One 'expand' for two sheets: the early hide withdrew the second request.
    await waitFor(() => expect(mockSheetCalls).toEqual(['expand']), { timeout: 60_000 });
  }, 90_000);
});
