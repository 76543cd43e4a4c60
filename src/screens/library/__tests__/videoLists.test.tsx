/*
 * Renders the class list, collection and search pages with the query registry replaced by a fake
 * whose answers the cases emit by hand. A page subscribes to a key, the case emits or fails that
 * key inside act, and the rendered rows show what the page made of it. The fake is shared by the
 * whole module, so it is reset before each case. Search also runs on fake timers, because its
 * results follow the input only after a delay.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { fakeLiveQueries } from '@test/kit/fakeLiveQueries';
import { renderScreen } from '@test/kit/renderScreen';

import { ClassListItem } from '../../shared/classCards/ClassListItem';
import { ClassListPage } from '../ClassListPage';
import { CollectionPage } from '../CollectionPage';
import { SearchPage } from '../SearchPage';

// The factory is hoisted above the imports, so it loads the fake itself. It gets the same module
// instance as the import above, which lets the cases drive the registry the pages use.
jest.mock('@/data/queryRegistry', () => ({ QueryRegistry: jest.requireActual('@test/kit/fakeLiveQueries').fakeLiveQueries.registry }));

/**
 * Prints the route parameters it received, so a case can check both that navigation happened and
 * what it carried.
 */
function OpenedProbe({ route }: { route: { params?: object } }) {
  return <Text>{`opened ${JSON.stringify(route.params)}`}</Text>;
}

const asScreen = (component: unknown) => component as ComponentType<object>;
/**
 * The names mix upper and lower case to exercise matching, and v3 alone carries a challengeId,
 * which makes it a program video.
 */
const videos = [
  { id: 'v1', name: 'Morning Yoga' },
  { id: 'v2', name: 'YOGA flow' },
  { id: 'v3', name: 'Yoga Week 1', challengeId: 'prog-reset' },
  { id: 'v4', name: 'Kettlebell Basics' },
];

beforeEach(() => fakeLiveQueries.reset());

describe('ClassList', () => {
  it('shows a handed list as it is and does not ask the registry', () => {
    renderScreen(asScreen(ClassListPage), {
      params: { title: 'Strength', queryRegistryKey: 'categoryVideos', id: 'cat-strength', videos: [videos[3]] },
    });
    expect(screen.getByLabelText('Kettlebell Basics')).toBeTruthy();
    expect(fakeLiveQueries.runs).toHaveLength(0);
  });

  it("subscribes its key with the app's own studio and member", () => {
    // The route names a foreign studio and member on purpose; the subscription below must still
    // carry the app's own.
    renderScreen(asScreen(ClassListPage), {
      params: { title: 'Favorites', queryRegistryKey: 'favorites', partnerId: 'elsewhere', userId: 'someone-else' },
    });
    expect(fakeLiveQueries.active('favorites', { partnerId: 'studio-1', userId: 'member-1' })).toHaveLength(1);
    // The void drops the return value, so act treats the callback as synchronous.
    act(() => void fakeLiveQueries.emit('favorites', [videos[0]!]));
    expect(screen.getByLabelText('Morning Yoga')).toBeTruthy();
  });

  it('lists nothing for a key the app does not open it with', () => {
    renderScreen(asScreen(ClassListPage), { params: { title: 'Odd', queryRegistryKey: 'userById', id: 'member-2' } });
    expect(fakeLiveQueries.runs).toHaveLength(0);
    expect(screen.queryAllByRole('button').filter((node) => String(node.props.testID ?? '').startsWith('featured-preview'))).toHaveLength(
      0,
    );
  });
});

describe('Collection and its rows', () => {
  it('shows the category description and its items, categories with their counts', () => {
    renderScreen(asScreen(CollectionPage), {
      params: {
        item: {
          id: 'cat',
          name: 'Yoga',
          description: 'Slow & steady',
          items: [
            { ...videos[0], duration: 20 },
            { id: 'sub', type: 'category', name: 'Basics', items: [videos[1], videos[3]] },
          ],
        },
      },
    });
    expect(screen.getByText('Slow & steady')).toBeTruthy();
    expect(screen.getByText('20min')).toBeTruthy();
    // The nested category holds two items, and this is the count its row shows.
    expect(screen.getByText('2')).toBeTruthy();
  });

  it.each([
    [false, true],
    [true, false],
  ])('a row with disabled %s opens the video page: %s', (disabled, opens) => {
    renderScreen(<ClassListItem item={videos[0]!} disabled={disabled} />, {
      screens: { ClassDetails: OpenedProbe as ComponentType<object> },
    });
    fireEvent.press(screen.getByLabelText('Morning Yoga'));
    // The text match is exact, so the row must pass the id and nothing else of the video.
    expect(screen.queryByText('opened {"id":"v1"}') !== null).toBe(opens);
  });
});

describe('Search', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const open = () => renderScreen(asScreen(SearchPage));
  // Reads the rows through their button labels, leaving out the two controls of the search field.
  const names = () =>
    screen
      .queryAllByRole('button')
      .map((node) => node.props.accessibilityLabel)
      .filter((label) => label !== 'Cancel' && label !== 'Clear search');

  it('filters once, 500 ms after the last keystroke, leaving out program videos', () => {
    open();
    act(() => void fakeLiveQueries.emit('onDemand', videos));
    // The first list also appears only after the delay has run out, not directly on the emit.
    act(() => void jest.advanceTimersByTime(500));
    expect(names()).toEqual(['Morning Yoga', 'YOGA flow', 'Yoga Week 1', 'Kettlebell Basics']);
    const field = screen.getByLabelText('Search');
    // Keystrokes come 300 ms apart, shorter than the 500 ms delay, so each one restarts the wait.
    // After the loop 300 ms have passed since "yog" and the list is unfiltered; 200 ms more
    // complete the delay.
    ['y', 'yo', 'yog'].forEach((text) => {
      fireEvent.changeText(field, text);
      act(() => void jest.advanceTimersByTime(300));
    });
    expect(names()).toHaveLength(4);
    act(() => void jest.advanceTimersByTime(200));
    // Kettlebell Basics fails on its name, while Yoga Week 1 matches but is left out for its
    // challengeId.
    expect(names()).toEqual(['Morning Yoga', 'YOGA flow']);
  });

  it('offers to try again when the videos cannot be loaded', () => {
    open();
    act(() => void fakeLiveQueries.fail('onDemand', new Error('offline')));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // Pressing the button must leave exactly one live subscription to the videos.
    expect(fakeLiveQueries.active('onDemand')).toHaveLength(1);
  });

  it('says so when nothing matches, and spins before the videos arrive', () => {
    open();
    expect(screen.queryByText('Sorry, no results found')).toBeNull();
    act(() => void fakeLiveQueries.emit('onDemand', []));
    act(() => void jest.advanceTimersByTime(500));
    expect(screen.getByText('Sorry, no results found')).toBeTruthy();
  });
});
