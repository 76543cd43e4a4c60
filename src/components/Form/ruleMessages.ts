/**
 * Messages for three failed checks: missing value, malformed email, malformed phone number.
 */
export const REQUIRED_MESSAGE = 'This field is required';
export const EMAIL_MESSAGE = 'Please enter a valid email';
export const PHONE_MESSAGE = 'Please enter a valid phone number';
