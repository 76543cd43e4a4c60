/*
 * Checks what assistive technology and password managers get from the fields, using a sign-up form
 * that holds them together. Inputs are looked up by accessible name, so a field that loses its
 * name fails at the lookup. The form object escapes through a callback into a shared variable,
 * which lets a case submit without a button. Each case renders the form and waits for it to appear
 * before looking anything up.
 */
import { act, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { useForm, type UseFormReturn } from 'react-hook-form';

import { EmailInput } from '@/components/Form/EmailInput';
import { PasswordInput } from '@/components/Form/PasswordInput';
import { TextInput } from '@/components/Form/TextInput';
import { PhoneInput } from '@/components/Phone/PhoneInput';
import { renderInKitStack } from '@test/kit/KitTestNavigator';

// SvgUri loads its picture from a URI, which a test should not wait for; an empty view takes its
// place and the rest of the library stays real.
jest.mock('react-native-svg', () => {
  // Required inside the factory because jest hoists the mock above the imports.
  const { View } = jest.requireActual('react-native');
  return { ...jest.requireActual('react-native-svg'), SvgUri: () => <View /> };
});

interface SignUp {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  password: string;
  current: string;
}

let form: UseFormReturn<SignUp>;

function SignUpForm({ onForm }: { onForm: (value: UseFormReturn<SignUp>) => void }) {
  const value = useForm<SignUp>();
  // Hands the form out after the commit rather than during render, and again only if the form
  // object or the callback changes.
  useEffect(() => onForm(value), [value, onForm]);
  const { control, formState } = value;
  // Form state is tracked by what is read: reading errors during render is what makes this
  // component render again when validation fails.
  const { errors } = formState;
  return (
    <>
      <TextInput<SignUp> name="firstName" control={control} error={errors.firstName} label="First Name" required />
      <TextInput<SignUp> name="lastName" control={control} error={errors.lastName} label="Last name" required />
      <EmailInput<SignUp> name="email" control={control} error={errors.email} label="Email" required />
      <PhoneInput<SignUp>
        name="phone"
        control={control}
        error={errors.phone}
        label="Phone Number"
        setValue={(phone) => value.setValue('phone', phone)}
      />
      <PasswordInput<SignUp>
        name="password"
        control={control}
        error={errors.password}
        label="Password (8+ characters)"
        required
        newPassword
      />
      <PasswordInput<SignUp> name="current" control={control} error={errors.current} label="Current password" />
    </>
  );
}

/**
 * Defined outside the component, so its identity is stable and the effect above does not rerun
 * needlessly.
 */
const keep = (value: UseFormReturn<SignUp>) => {
  form = value;
};

/** The native input that assistive technology reaches by the field's name. */
function inputNamed(name: string) {
  const element = screen.getByLabelText(name);
  // Guards against the name landing on a wrapper or label, where a screen reader would not reach
  // the editable element.
  expect(element.type).toBe('TextInput');
  return element;
}

describe("the kit's fields", () => {
  // The two password rows differ by the newPassword flag alone: a password being chosen and one
  // already stored need different hints.
  it.each([
    ['First Name', 'given-name', 'givenName'],
    ['Last name', 'family-name', 'familyName'],
    ['Email', 'email', 'emailAddress'],
    ['Phone Number', 'tel', 'telephoneNumber'],
    ['Password (8+ characters)', 'new-password', 'newPassword'],
    ['Current password', 'current-password', 'password'],
  ])('name the input "%s" and hint autofill %s', async (label, autoComplete, textContentType) => {
    renderInKitStack(<SignUpForm onForm={keep} />);
    // Waits until the screen's content has mounted; the direct lookups that follow do not wait.
    await screen.findByLabelText('Email');
    expect(inputNamed(label).props).toMatchObject({ autoComplete, textContentType });
  });

  it('mark a failing field invalid and point it at its announced error line', async () => {
    renderInKitStack(<SignUpForm onForm={keep} />);
    await screen.findByLabelText('Email');
    expect(inputNamed('Email').props['aria-invalid']).toBe(false);
    // An empty error line keeps its height but is not read out.
    expect(screen.queryByRole('alert')).toBeNull();

    // Submitting the untouched form makes the required fields fail, and act lets their errors
    // render.
    await act(async () => {
      await form.handleSubmit(() => undefined)();
    });
    // Looked up again after the submit, to read the props of the latest render.
    const email = inputNamed('Email');
    expect(email.props['aria-invalid']).toBe(true);
    // Must equal the line's nativeID checked below, since that shared id is the link between input
    // and message.
    expect(email.props['aria-describedby']).toBe('email-error-line');
    const line = screen.getByTestId('email-error');
    expect(line.props).toMatchObject({ nativeID: 'email-error-line', role: 'alert', accessibilityLiveRegion: 'polite' });
    expect(line).toHaveTextContent('This field is required');
    // The phone field is not required, so leaving it empty keeps it valid and shows that the
    // marking is per field.
    expect(inputNamed('Phone Number').props['aria-invalid']).toBe(false);
  });
});
