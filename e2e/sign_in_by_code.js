'use strict';

/** The code the fixture backend takes for every number. */
const SIGN_IN_CODE = '123456';

/**
 * Signs `phone` in on the sign-in screen `page` shows (or is opening) as a user does: the
 * number, the code, the one tap; resolves once the screen has closed.
 */
async function signInByCode(page, phone) {
  const signIn = page.getByTestId('sign-in-screen');
  await page.getByTestId('sign-in-phone').fill(phone, { timeout: 20_000 });
  // The number is checked as it is typed; the button signs in once it has been found valid.
  await page.getByTestId('phone-check-on').waitFor({ timeout: 20_000 });
  await page.getByTestId('sign-in-code').fill(SIGN_IN_CODE);
  await page.getByTestId('sign-in-submit').click({ timeout: 20_000 });
  await signIn.waitFor({ state: 'detached', timeout: 20_000 });
}

module.exports = { signInByCode };
