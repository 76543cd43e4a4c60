/*
 * Drives the form fields through a harness that owns a real form, then checks the error line, the
 * input's props and the form's values. The harness hands its form object to keepForm, which stores
 * it in a variable shared by the cases. Each case therefore has to render before it submits or
 * reads values. Validation is triggered by submitting, and its outcome is read from the error
 * line.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { UseFormReturn } from 'react-hook-form';
import { StyleSheet } from 'react-native';

import { ControlledTextInput } from '@/components/Form/ControlledTextInput';
import { EmailInput } from '@/components/Form/EmailInput';
import { EMAIL_PATTERN } from '@/components/Form/emailPattern';
import { PasswordInput } from '@/components/Form/PasswordInput';
import { TextInput } from '@/components/Form/TextInput';
import { FormHarness, type FormHarnessProps, type HarnessValues } from '@test/kit/FormHarness';
import { renderWithKit } from '@test/kit/renderWithKit';

/**
 * Replaced whenever a harness reports its form, so it belongs to the field rendered last.
 */
let form: UseFormReturn<HarnessValues>;
/**
 * One function for all renders, so its identity does not change between a render and a rerender.
 */
const keepForm = (value: UseFormReturn<HarnessValues>) => {
  form = value;
};

function renderField(props: Partial<FormHarnessProps> = {}) {
  return renderWithKit(<FormHarness component={ControlledTextInput} onForm={keepForm} {...props} />);
}

/**
 * handleSubmit returns the function that starts validation, hence the second call. Awaiting it
 * inside act lets the resulting errors render before the assertions.
 */
async function submit() {
  await act(async () => {
    await form.handleSubmit(() => undefined)();
  });
}

/**
 * Without an error the line is aria-hidden, and the query would skip it if hidden elements were
 * not included.
 */
const errorLine = () => screen.getByTestId('field-error', { includeHiddenElements: true });
const lineOpacity = () => StyleSheet.flatten(errorLine().props.style).opacity;

describe('ControlledTextInput', () => {
  // An empty optional value passes since pattern and length rules are not applied to empty text.
  // In the last row the required rule is overridden by the field's own flag, which is false.
  it.each<[string, Partial<FormHarnessProps>, string]>([
    ['a required field left empty', { required: true }, 'This field is required'],
    [
      'an optional empty field with a pattern and a minimum length',
      { rules: { pattern: { value: /^\d+$/, message: 'Digits only' }, minLength: { value: 8, message: 'Too short' } } },
      'N/A',
    ],
    ['an optional field whose rules say required', { rules: { required: { value: true, message: 'Sneaked in' } } }, 'N/A'],
  ])('after a submit, %s shows %s', async (_case, props, line) => {
    renderField(props);
    await submit();
    expect(errorLine().props.children).toBe(line);
  });

  it('keeps an invisible "N/A" line while there is no error, so the form does not move', () => {
    renderField();
    expect(errorLine().props.children).toBe('N/A');
    expect(lineOpacity()).toBe(0);
  });

  // The two signals differ: the outline depends on there being an error object, the line on a
  // non-empty message.
  it('colours the field for an error with an empty message but leaves the line invisible', () => {
    renderWithKit(
      <FormHarness component={ControlledTextInput} onForm={keepForm} fieldProps={{ error: { type: 'server', message: '' } }} />,
    );
    expect(lineOpacity()).toBe(0);
    const outline = screen.UNSAFE_getByProps({ testID: 'text-input-outline' });
    expect(StyleSheet.flatten(outline.props.style).borderColor).toBe('#EF476F');
  });

  // An empty string counts as no value from the caller, so the field falls back to the form
  // instead of going blank.
  it("shows the caller's value while it is non-empty, and the form's value once it is empty", () => {
    const view = renderField({ defaultValue: 'from the form', fieldProps: { value: 'from the caller' } });
    expect(screen.getByTestId('field-input').props.value).toBe('from the caller');
    view.rerender(
      <FormHarness component={ControlledTextInput} onForm={keepForm} defaultValue="from the form" fieldProps={{ value: '' }} />,
    );
    expect(screen.getByTestId('field-input').props.value).toBe('from the form');
  });

  // The callback reads the form rather than its argument; if it ran first, it would see the text
  // from before the change.
  it("lets the form take the new text before the caller's onChangeText runs", () => {
    const seenByCaller: string[] = [];
    renderField({ fieldProps: { onChangeText: () => seenByCaller.push(form.getValues('field')) } });
    fireEvent.changeText(screen.getByTestId('field-input'), 'abc');
    expect(seenByCaller).toEqual(['abc']);
  });

  // Reading the typed text back from the form shows that the control was wired up, not just that
  // an input was drawn.
  it('becomes a bound field when TextInput is given a form control', async () => {
    renderWithKit(<FormHarness component={TextInput} onForm={keepForm} required />);
    fireEvent.changeText(screen.getByTestId('field-input'), 'typed');
    expect(form.getValues('field')).toBe('typed');
  });
});

describe('EmailInput', () => {
  // "N/A" is the placeholder line and so means accepted. Quoted local parts and bracketed IP
  // addresses pass; doubled dots, one-letter or digit-bearing endings, outer spaces and a second @
  // do not.
  it.each([
    ['member@studio.com', 'N/A'],
    ['"odd local"@studio.com', 'N/A'],
    ['member@[10.0.0.1]', 'N/A'],
    ['mem..ber@studio.com', 'Please enter a valid email'],
    ['member@studio.c', 'Please enter a valid email'],
    ['member@studio.c0m', 'Please enter a valid email'],
    [' member@studio.com', 'Please enter a valid email'],
    ['member@studio.com ', 'Please enter a valid email'],
    ['mem@ber@studio.com', 'Please enter a valid email'],
  ])('judges %j: %s', async (address, line) => {
    renderWithKit(<FormHarness component={EmailInput} onForm={keepForm} />);
    fireEvent.changeText(screen.getByTestId('field-input'), address);
    await submit();
    expect(errorLine().props.children).toBe(line);
  });

  // The length limit has to come before the pattern, so the case watches for the pattern being
  // used at all as well as for the message.
  it('refuses an address over 254 characters without running the pattern', async () => {
    const test = jest.spyOn(EMAIL_PATTERN, 'test');
    // A pattern can be applied from the string's side too, so both routes are watched.
    const match = jest.spyOn(String.prototype, 'match');
    try {
      renderWithKit(<FormHarness component={EmailInput} onForm={keepForm} />);
      fireEvent.changeText(screen.getByTestId('field-input'), `${'a'.repeat(250)}@studio.com`);
      await submit();
      expect(errorLine().props.children).toBe('Please enter a valid email');
      expect(test).not.toHaveBeenCalled();
      // Other code may call match meanwhile, so only calls with this very pattern count.
      expect(match.mock.calls.some(([pattern]) => pattern === EMAIL_PATTERN)).toBe(false);
    } finally {
      // Restored even when an assertion fails, as the second spy sits on a prototype that all
      // strings share.
      test.mockRestore();
      match.mockRestore();
    }
  });

  it("keeps the caller's other rules and the e-mail keyboard", async () => {
    renderWithKit(
      <FormHarness
        component={EmailInput}
        onForm={keepForm}
        rules={{ pattern: { value: /^x$/, message: 'never used' }, maxLength: { value: 12, message: 'Too long' } }}
        fieldProps={{ keyboardType: 'default', autoCapitalize: 'words' }}
      />,
    );
    const input = screen.getByTestId('field-input');
    expect(input.props.keyboardType).toBe('email-address');
    expect(input.props.autoCapitalize).toBe('none');
    // A valid address of 17 characters, over the limit of 12, so the message has to come from the
    // caller's length rule.
    fireEvent.changeText(input, 'member@studio.com');
    await submit();
    expect(errorLine().props.children).toBe('Too long');
  });
});

describe('PasswordInput', () => {
  // The caller's three props contradict the field's own, which are spread later and win.
  it('hides the entry and offers stored passwords whatever the caller asks', () => {
    renderWithKit(
      <FormHarness
        component={PasswordInput}
        onForm={keepForm}
        fieldProps={{ secureTextEntry: false, textContentType: 'none', autoCapitalize: 'words' }}
      />,
    );
    expect(screen.getByTestId('field-input').props).toMatchObject({
      secureTextEntry: true,
      textContentType: 'password',
      autoCapitalize: 'none',
    });
  });
});
