/*
 * Drives the email sign-in, sign-up and password reset forms in a real browser and finds the
 * fields by accessible name, so a renamed or unlabelled field fails its test before a value is
 * typed. The tests start from a newly opened app, go through `openEmailLogin`, and end on what the
 * member would see next; sign-up also reads the stored user document. One browser serves the whole
 * suite, while `app` is replaced before each test.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';

import { DEMO_MEMBERS } from '../sandbox/seed/demoMembers';
import { adminDb } from '../sandbox/service/firebaseAdmin';
import { eventually } from '../test/backend';
import { launchBrowser, openApp, type AppPage } from './browser';

// A password field has no ARIA role of its own: it is found by its accessible name alone.
const textbox = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
const labelled = (page: Page, name: string) => page.getByLabel(name, { exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function autofill(field: Locator): Promise<string | null> {
  return field.getAttribute('autocomplete');
}

/**
 * Returns only once the Email box is visible, because callers go straight on to read attributes or
 * press a button that belongs to this form.
 */
async function openEmailLogin(page: Page): Promise<void> {
  await button(page, 'Continue with Email').click();
  await textbox(page, 'Email').waitFor();
}

describe('the sign-in, sign-up and reset forms, as assistive technology finds them', () => {
  let browser: Browser;
  let app: AppPage;

  before(async () => {
    browser = await launchBrowser();
  });
  beforeEach(async () => {
    // `app` is still unset before the first test, hence the optional call. Closing the previous
    // context keeps one test's signed-in session from reaching the next.
    await app?.context.close();
    app = await openApp(browser);
    await button(app.page, 'Continue with Email').waitFor();
  });
  after(async () => {
    await app?.context.close();
    await browser?.close();
  });

  it('signs in through fields named "Email" and "Password", announcing a missing value first', async () => {
    const { page } = app;
    await openEmailLogin(page);
    const email = textbox(page, 'Email');
    const password = labelled(page, 'Password');
    assert.equal(await autofill(email), 'email');
    assert.equal(await password.getAttribute('type'), 'password');
    assert.equal(await autofill(password), 'current-password');

    await button(page, 'Login').click();
    // Both fields are empty, so the same text can appear twice; without `first()` a locator with
    // two matches would throw instead of waiting.
    await page.getByRole('alert').filter({ hasText: 'This field is required' }).first().waitFor();
    await page.locator('input[aria-invalid="true"]').first().waitFor();
    assert.equal(await email.getAttribute('aria-invalid'), 'true');

    await email.fill(DEMO_MEMBERS.maya.email);
    await password.fill(DEMO_MEMBERS.maya.password);
    await button(page, 'Login').click();
    await page.getByRole('tab', { name: /Home/ }).waitFor();
    assert.deepEqual(app.errors, []);
    assert.deepEqual(app.blocked, []);
  });

  it('signs a new member up through fields named by their labels, with name and new-password hints', async () => {
    const { page } = app;
    await openEmailLogin(page);
    await button(page, 'Sign Up').click();
    const firstName = textbox(page, 'First Name');
    await firstName.waitFor();
    const lastName = textbox(page, 'Last name');
    // The exact match needs the whole label, length hint included. The 13 characters typed below
    // satisfy the hint.
    const password = labelled(page, 'Password (8+ characters)');
    assert.equal(await autofill(firstName), 'given-name');
    assert.equal(await autofill(lastName), 'family-name');
    assert.equal(await autofill(password), 'new-password');

    // The timestamp gives each run its own address, so a count of one below means this sign-up
    // wrote a single document.
    const email = `labelled.member.${Date.now()}@northpoint.test`;
    await firstName.fill('Ida');
    await lastName.fill('Moreno');
    await textbox(page, 'Email').fill(email);
    await password.fill('long-enough-8');
    await button(page, 'Get Started').click();
    await button(page, 'Accept').click();
    await page.getByRole('tab', { name: /Home/ }).waitFor();

    // The tabs can show from the app's own pending write, before the server has it.
    const documents = await eventually(
      () => adminDb().collection('users').where('email', '==', email).get(),
      (found) => found.size > 0,
    );
    assert.equal(documents.size, 1);
    // Compares the whole document: an extra field fails, `authID` must equal the document's own
    // id, and the phone number that was not asked for is stored as an empty string.
    assert.deepEqual(documents.docs[0]!.data(), { authID: documents.docs[0]!.id, firstName: 'Ida', lastName: 'Moreno', email, phone: '' });
    assert.deepEqual(app.errors, []);
  });

  it('sends a password reset through the field named "Email Address"', async () => {
    const { page } = app;
    await openEmailLogin(page);
    await button(page, 'Forgot your password?').click();
    const email = textbox(page, 'Email Address');
    await email.waitFor();
    assert.equal(await autofill(email), 'email');
    await email.fill(DEMO_MEMBERS.leo.email);
    await button(page, 'Send Instructions').click();
    await page.getByText('Check your email').waitFor();
    await button(page, 'Go back to login').click();
    // The exact name "Email" does not match "Email Address", so this wait passes on the login form
    // and not on the reset form.
    await textbox(page, 'Email').waitFor();
    assert.deepEqual(app.errors, []);
  });
});
