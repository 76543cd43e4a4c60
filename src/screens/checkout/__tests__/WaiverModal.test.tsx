/*
 * Walks the waiver and terms pages from opening to closing and checks what each one publishes on
 * its named subject. With the alpha feature on, the waiver is a form: agree, sign in a web view,
 * then submit, which looks up the public IP before calling the API. Without it, the waiver is a
 * page to read and accept, as the terms are. Every test opens its page from a small host screen,
 * so closing has a screen to return to. A counter gives each test its own subject name.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useSubjectRegistry as subjectNamed } from '@/components/Registry/useSubjectRegistry';
import { TermsAndConditionsModal } from '@/screens/checkout/TermsAndConditionsModal';
import { SUBMIT_ERROR_TITLE, WaiverModalWrapper } from '@/screens/checkout/WaiverModal';
import { alertsFake, webViewFake } from '@test/fakes';
import { renderScreen, TEST_STUDIO } from '@test/kit/renderScreen';

jest.mock('@/data/publicIp', () => ({ lookUpPublicIp: jest.fn() }));
/**
 * Jest's hoisting lets a mock factory refer to outer variables only when their names start with
 * "mock". The factory reads this one inside submitWaiver's hook call, by which time it has been
 * assigned.
 */
const mockSubmitWaiver = jest.fn();
jest.mock('@/data/useApi', () => ({ useApi: () => ({ submitWaiver: mockSubmitWaiver }) }));
const { lookUpPublicIp } = jest.requireMock('@/data/publicIp') as { lookUpPublicIp: jest.Mock };

const PNG = 'data:image/png;base64,iVBORw0KGgo=';
/**
 * The alpha flag is what selects the signature form; plain TEST_STUDIO leads to the
 * read-and-accept page.
 */
const alpha = { ...TEST_STUDIO, features: { alpha: true } };
const member = { id: 'member-1', firstName: 'Maya', lastName: 'Lind', email: 'maya@northpoint.test', phone: '' };
/**
 * Raised before each test, so subjects are named Waiver_c1, Waiver_c2 and so on, and a value
 * published by one test cannot be seen by the next.
 */
let opener = 0;

function Opener({ navigation }: { navigation: { navigate(name: string, params: object): void } }) {
  return <Text onPress={() => navigation.navigate('Waiver', { id: `c${opener}`, waiverText: 'Ride at your own risk.' })}>open</Text>;
}

/** The waiver opened over a host screen, so "close" has somewhere to go back to. */
async function openWaiver(params: object, studio = alpha) {
  renderScreen(Opener as never, { studio, user: member, screens: { Waiver: WaiverModalWrapper as never } });
  fireEvent.press(screen.getByText('open'));
  // A timeout is swallowed here, so a form that never appears shows up as a failure in the test's
  // own next query.
  await screen.findByText('* Required Fields').catch(() => undefined);
  return params;
}

beforeEach(() => {
  opener += 1;
  // These are the defaults; a test that needs a failure overrides a single call with a Once
  // variant, and the next call falls back to these.
  lookUpPublicIp.mockResolvedValue('203.0.113.9');
  mockSubmitWaiver.mockResolvedValue(undefined);
});

const subject = () => subjectNamed(`Waiver_c${opener}`);

describe('the e-signature waiver', () => {
  it('shows only the empty field error line, locks the fields once agreed, and "Cancel" undoes it', async () => {
    await openWaiver({});
    fireEvent.changeText(screen.getByLabelText('Last name *'), '');
    fireEvent.press(screen.getByLabelText('I agree to electronically signing'));
    expect(screen.getByText('Last name is required')).toBeTruthy();
    expect(screen.queryByText('First name is required')).toBeNull();
    // No "Cancel" means the agreement was refused because of the empty last name.
    expect(screen.queryByText('Cancel')).toBeNull();

    fireEvent.changeText(screen.getByLabelText('Last name *'), 'Lind');
    fireEvent.press(screen.getByLabelText('I agree to electronically signing'));
    expect(await screen.findByText('Cancel')).toBeTruthy();
    expect(screen.getByLabelText('First name *').props.editable).toBe(false);
    fireEvent.press(screen.getByTestId('waiver-submit'));
    await waitFor(() => expect(screen.queryByText('Cancel')).toBeNull());
    expect(screen.getByLabelText('First name *').props.editable).not.toBe(false);
    expect(subject().getValue()).toBeNull();
  });

  it('keeps everything after a failed address lookup, then submits once and publishes the signer', async () => {
    await openWaiver({});
    fireEvent.press(screen.getByLabelText('I agree to electronically signing'));
    await screen.findByText('Cancel');
    // The signature pad reports through a web view message, so the test emits one by hand. It
    // arrives outside any press, hence the act.
    act(() => webViewFake.last().emit(JSON.stringify({ type: 'SAVE_SIGNATURE', dataURI: PNG })));
    expect(screen.getByText('Yes, I agree')).toBeTruthy();
    expect(screen.getByLabelText('Clear')).toBeTruthy();

    lookUpPublicIp.mockRejectedValueOnce(new Error('The address lookup failed (503).'));
    await act(async () => fireEvent.press(screen.getByTestId('waiver-submit')));
    expect(alertsFake.last()).toMatchObject({ title: SUBMIT_ERROR_TITLE, message: 'The address lookup failed (503).' });
    // The address lookup runs before the submission, so its failure has to stop the flow before
    // the API is called.
    expect(mockSubmitWaiver).not.toHaveBeenCalled();
    expect(subject().getValue()).toBeNull();
    expect(screen.getByText('Yes, I agree')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId('waiver-submit')));
    expect(mockSubmitWaiver).toHaveBeenCalledTimes(1);
    const body = mockSubmitWaiver.mock.calls[0][0] as Record<string, unknown>;
    expect(body).toEqual({
      firstName: 'Maya',
      lastName: 'Lind',
      email: 'maya@northpoint.test',
      phone: '',
      signature: PNG,
      ipAddress: '203.0.113.9',
      waiverBody: 'Ride at your own risk.',
    });
    // toEqual ignores keys whose value is undefined, so this separate check proves the key is
    // truly absent.
    expect('waiverBodyHtml' in body).toBe(false);
    // The subject gets the signer's details with the image under signatureEncoded; the IP address
    // and waiver text go only to the API.
    expect(subject().getValue()).toEqual({
      firstName: 'Maya',
      lastName: 'Lind',
      email: 'maya@northpoint.test',
      phone: '',
      signatureEncoded: PNG,
    });
    await waitFor(() => expect(screen.getByText('open')).toBeTruthy());
  });

  it('a failed submission publishes nothing and shows the server message', async () => {
    await openWaiver({});
    fireEvent.press(screen.getByLabelText('I agree to electronically signing'));
    await screen.findByText('Cancel');
    act(() => webViewFake.last().emit(JSON.stringify({ type: 'SAVE_SIGNATURE', dataURI: PNG })));
    mockSubmitWaiver.mockRejectedValueOnce(new Error('Unexpected token < in JSON'));
    await act(async () => fireEvent.press(screen.getByTestId('waiver-submit')));
    expect(alertsFake.last()).toMatchObject({ title: SUBMIT_ERROR_TITLE, message: 'Unexpected token < in JSON' });
    // Publishing has to wait for the API to succeed, or a listener would take the waiver as
    // signed.
    expect(subject().getValue()).toBeNull();
  });
});

describe('the read-and-accept pages', () => {
  it('shows the waiver escaped in a page without scripts, and "Accept" publishes true', async () => {
    renderScreen(Opener as never, { studio: TEST_STUDIO, screens: { Waiver: WaiverModalWrapper as never } });
    fireEvent.press(screen.getByText('open'));
    await screen.findByText('Accept');
    const page = webViewFake.last().props;
    expect(page.scriptsEnabled).toBe(false);
    expect(page.html).toContain('Ride at your own risk.');
    fireEvent.press(screen.getByText('Accept'));
    // Here the subject carries a plain true, not the signer object that the signature form
    // publishes.
    expect(subject().getValue()).toBe(true);
  });

  it('shows plain terms with every line break and HTML terms sanitised; closing publishes nothing', async () => {
    const subjectName = `TermsAndConditions_t${opener}`;
    // Both links use the same id, so the two visits share one subject, and the null check after
    // closing the first covers that name.
    function TermsOpener({ navigation }: { navigation: { navigate(name: string, params: object): void } }) {
      return (
        <>
          <Text onPress={() => navigation.navigate('Terms', { id: `t${opener}`, termsAndConditionsText: 'One\nTwo & 2 < 3\nThree' })}>
            plain
          </Text>
          <Text
            onPress={() =>
              navigation.navigate('Terms', {
                id: `t${opener}`,
                termsAndConditionsText: '<p onclick="x()">Twelve <b>months</b></p><script>alert(1)</script>',
              })
            }
          >
            html
          </Text>
        </>
      );
    }
    renderScreen(TermsOpener as never, { screens: { Terms: TermsAndConditionsModal as never } });
    fireEvent.press(screen.getByText('html'));
    await screen.findByText('Accept');
    const html = webViewFake.last().props.html;
    // The sanitiser keeps the p and b tags but drops the onclick attribute, and the script goes
    // along with its contents.
    expect(html).toContain('<p>Twelve <b>months</b></p>');
    expect(html).not.toMatch(/alert|onclick/);
    fireEvent.press(screen.getByTestId('read-accept-close'));
    // The host screen must be back before the second link can be pressed.
    await screen.findByText('plain');
    expect(subjectNamed(subjectName).getValue()).toBeNull();

    fireEvent.press(screen.getByText('plain'));
    await screen.findByText('Accept');
    // Plain text is escaped and each newline becomes a br, so 'Two & 2 < 3' turns into 'Two &amp;
    // 2 &lt; 3' between two breaks.
    expect(webViewFake.last().props.html).toContain('One<br>Two &amp; 2 &lt; 3<br>Three');
  });
});
