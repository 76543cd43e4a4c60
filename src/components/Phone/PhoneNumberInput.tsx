import type { CountryCode } from 'libphonenumber-js';
import { useEffect, useRef, useState, type ComponentProps } from 'react';
import { TextInput as NativeTextInput } from 'react-native';

import { applyDeletion, numberFromText, textFromNumber } from '@/components/Phone/phoneNumberText';

export interface PhoneNumberInputProps extends Omit<ComponentProps<typeof NativeTextInput>, 'value' | 'onChangeText' | 'onChange'> {
  /** The number in E.164 form. */
  value?: string;
  country: CountryCode;
  defaultCountry?: CountryCode;
  /** Every change, as the number in E.164 form, or undefined when the field is empty. */
  onChange: (value: string | undefined) => void;
}

/** The inner input of the phone field: shows the digits formatted for the country. */
export function PhoneNumberInput({ value, country, defaultCountry = 'US', onChange, ...inputProps }: PhoneNumberInputProps) {
  const effectiveCountry = country ?? defaultCountry;
  const [text, setText] = useState(() => textFromNumber(value, effectiveCountry));
  // The member's own text stays as typed; only a value set from outside is formatted afresh.
  const emitted = useRef(value);

  useEffect(() => {
    if (value === emitted.current) return;
    emitted.current = value;
    setText(textFromNumber(value, effectiveCountry));
  }, [value, effectiveCountry]);

  useEffect(() => {
    setText((current) =>
      numberFromText(current, effectiveCountry).number === emitted.current ? current : textFromNumber(emitted.current, effectiveCountry),
    );
  }, [effectiveCountry]);

  const change = (next: string) => {
    const typed = numberFromText(applyDeletion(text, next), effectiveCountry);
    setText(typed.text);
    emitted.current = typed.number;
    onChange(typed.number);
  };

  return <NativeTextInput {...inputProps} value={text} onChangeText={change} />;
}
