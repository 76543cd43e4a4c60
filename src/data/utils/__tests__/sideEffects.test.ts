/*
 * Checks helpers that reach outside the app: opening addresses, asking for device permissions,
 * reporting errors and sending a deletion request. Fakes record alerts and crash reports, so the
 * tests assert what the member sees and what is reported. The helpers differ on failure: openUrl
 * and the permission checks absorb it, while sendAccountDeletion lets it reach the caller.
 */
import { Linking } from 'react-native';

import { alertsFake, crashReporterFake } from '@test/fakes';

import { apiRequest } from '../../api';
import { handleError } from '../handleError';
import { openUrl } from '../openUrl';
import { checkMultiplePermission, checkPermission, requestPermission, type PermissionStatus, type RuntimePermission } from '../permissions';
import { ACCOUNT_DELETION_PATH, sendAccountDeletion } from '../sendAccountDeletion';

// Jest hoists this mock above the imports, so sendAccountDeletion already receives the fake
// request function when it loads.
jest.mock('../../api', () => ({ apiRequest: jest.fn() }));

describe('openUrl', () => {
  afterEach(() => jest.restoreAllMocks());

  // openURL is tried even when canOpenURL answers false, and it rejects in both rows; the earlier
  // answer only picks the alert's wording. The query must not appear in the title, as it may carry
  // a token.
  it.each<[string, boolean, string, string | undefined]>([
    ['an address the system can open', true, 'Something went wrong while opening the URL: https://x.test/a', 'blocked'],
    ['an address nothing can open', false, "Don't know how to open this URL: https://x.test/a", undefined],
  ])('reports and alerts for %s, naming it without its query', async (_case, canOpen, title, message) => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(canOpen);
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('blocked'));
    await openUrl('https://x.test/a?token=secret');
    expect(alertsFake.last()).toMatchObject({ title, message });
    expect(crashReporterFake.notified).toHaveLength(1);
  });

  it('does nothing without an address', async () => {
    const open = jest.spyOn(Linking, 'openURL');
    await openUrl('');
    expect(open).not.toHaveBeenCalled();
  });
});

describe('permissions', () => {
  // Builds a permission whose check and request share one outcome. An Error is thrown inside the
  // async function and so arrives as a rejected promise.
  const permission = (status: PermissionStatus | Error): RuntimePermission => ({
    check: async () => {
      if (status instanceof Error) throw status;
      return status;
    },
    request: async () => {
      if (status instanceof Error) throw status;
      return status;
    },
  });

  it.each<[PermissionStatus | Error, boolean]>([
    ['granted', true],
    ['denied', false],
    ['blocked', false],
    ['limited', false],
    ['unavailable', false],
    [new Error('no service'), false],
  ])('%s counts as %s', async (status, expected) => {
    await expect(checkPermission(permission(status))).resolves.toBe(expected);
    await expect(requestPermission(permission(status))).resolves.toBe(expected);
  });

  // A limited grant is not enough: one such entry turns the combined answer false.
  it('needs every permission granted', async () => {
    await expect(checkMultiplePermission([permission('granted'), permission('limited')])).resolves.toBe(false);
    await expect(checkMultiplePermission([permission('granted'), permission('granted')])).resolves.toBe(true);
  });
});

describe('handleError', () => {
  // The reporter must get the original value, even a bare string, while the alert shows its text.
  it.each<[unknown, string]>([
    [new Error('Boom'), 'Boom'],
    ['plain text', 'plain text'],
  ])('alerts %p', (error, message) => {
    handleError(error);
    expect(alertsFake.last()).toMatchObject({ title: 'Error', message });
    expect(crashReporterFake.notified).toEqual([error]);
  });
});

describe('sendAccountDeletion', () => {
  it('goes to the platform, and its failure reaches the caller', async () => {
    // Rejects a single call, then the assertions confirm both that the message passes through
    // unchanged and that the request had the expected path, method and body.
    jest.mocked(apiRequest).mockRejectedValueOnce(new Error('Your request could not be sent. Please try again later.'));
    await expect(sendAccountDeletion('please delete')).rejects.toThrow('Your request could not be sent');
    expect(apiRequest).toHaveBeenCalledWith({ path: ACCOUNT_DELETION_PATH, method: 'POST', body: { text: 'please delete' } });
  });
});
