/*
 * Renders the Home page with the test build switched on and checks that its error button reports
 * one error while the page stays up. It is kept apart because the module mock applies to all tests
 * that share it.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { crashReporterFake } from '@test/fakes';
import { renderHome } from '@test/kit/renderHome';

import { HomePage } from '../HomePage';

// Only the one flag is changed; the other settings keep their real values.
jest.mock('@/config/serviceSettings', () => ({ ...jest.requireActual('@/config/serviceSettings'), IS_TEST_APP: true }));
jest.mock('@/data/queryRegistry', () => ({ QueryRegistry: jest.requireActual('@test/kit/fakeLiveQueries').fakeLiveQueries.registry }));
jest.mock('@/data/api', () => ({ apiRequest: jest.fn(() => Promise.resolve({ sections: [] })) }));

it('reports a test error from the test build and carries on', () => {
  renderHome(<HomePage />);
  fireEvent.press(screen.getByText('Throw Error'));
  expect(crashReporterFake.notified).toHaveLength(1);
  expect((crashReporterFake.notified[0] as Error).message).toBe('Test error');
  expect(screen.getByTestId('home-page')).toBeTruthy();
});
