/*
 * Covers the life of a lazily loaded component: fallback while the code is on its way, the real
 * component afterwards, one shared load for rendering and preloading, and a fresh attempt after a
 * failure.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyPart } from '../lazyPart';

function Greeting<T extends string>({ name, onName }: { name: T; onName?: (name: T) => void }) {
  onName?.(name);
  return <Text>Hello {name}</Text>;
}

describe('lazyPart', () => {
  it('draws the fallback with the props, then the component, loading its code once', async () => {
    const load = jest.fn(() => Promise.resolve(Greeting));
    const Part = lazyPart(load, ({ name }) => <Text>Waiting for {name}</Text>);
    render(<Part name="Maya" />);
    expect(screen.getByText('Waiting for Maya')).toBeTruthy();
    expect(await screen.findByText('Hello Maya')).toBeTruthy();
    // Returns the promise the first render already started, so the load count stays at one.
    await Part.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws nothing meanwhile by default, and at once once the code is in', async () => {
    const Part = lazyPart(() => Promise.resolve(Greeting));
    const first = render(<Part name="Leo" />);
    expect(first.toJSON()).toBeNull();
    await Part.preload();
    first.unmount();
    // A new mount is needed: whether the code is in is decided once per mount. The synchronous
    // getByText shows that no fallback pass came first.
    render(<Part name="Leo" />);
    expect(screen.getByText('Hello Leo')).toBeTruthy();
  });

  it('keeps a generic component generic', async () => {
    const Part = lazyPart(() => Promise.resolve(Greeting));
    await Part.preload();
    const heard: 'a'[] = [];
    render(<Part<'a'> name="a" onName={(name) => heard.push(name)} />);
    expect(heard).toEqual(['a']);
  });

  it('lets a failed load be retried', async () => {
    // Rejects once, then resolves. The rejection clears the remembered promise, so the second
    // preload calls load again, making two calls.
    const load = jest.fn<Promise<typeof Greeting>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Greeting);
    const Part = lazyPart(load);
    await expect(Part.preload()).rejects.toThrow('offline');
    await expect(Part.preload()).resolves.toBe(Greeting);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
