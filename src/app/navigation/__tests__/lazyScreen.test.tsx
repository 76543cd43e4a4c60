/*
 * Exercises the lazy screen wrapper through its two entry points, rendering and `preload()`.
 * Together the cases pin down that both share one load, that finished code renders without a
 * fallback, and that a rejected load can be started again.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from '../lazyScreen';

function Hello({ name }: { name?: string }) {
  return <Text>Hello {name}</Text>;
}

describe('lazyScreen', () => {
  it('shows the fallback, then the screen with its props, loading the module once', async () => {
    const load = jest.fn(() => Promise.resolve({ Hello }));
    const Screen = lazyScreen(load, 'Hello');
    render(<Screen {...{ name: 'Maya' }} />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(await screen.findByText('Hello Maya')).toBeTruthy();
    // Rendering already started the load, so this returns the same promise and the count stays at
    // 1.
    await Screen.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('renders a screen whose code was fetched ahead at once, without the fallback', async () => {
    const Screen = lazyScreen(() => Promise.resolve({ Hello }), 'Hello');
    // Must finish before the render, since the screen looks for loaded code only once, when it
    // mounts.
    await Screen.preload();
    render(<Screen {...{ name: 'Leo' }} />);
    expect(screen.getByText('Hello Leo')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('names a module without the screen in its error', async () => {
    // The cast widens the module's keys to any string; otherwise the compiler would reject
    // `'Goodbye'`.
    const Screen = lazyScreen(() => Promise.resolve({ Hello } as Record<string, unknown>), 'Goodbye');
    await expect(Screen.preload()).rejects.toThrow('The module has no screen named Goodbye.');
  });

  it('lets a failed load be retried', async () => {
    const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ Hello });
    const Screen = lazyScreen(load as () => Promise<{ Hello: typeof Hello }>, 'Hello');
    await expect(Screen.preload()).rejects.toThrow('offline');
    await expect(Screen.preload()).resolves.toEqual({ Hello });
    // The rejection cleared the remembered promise, so the second `preload()` called `load` again.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
