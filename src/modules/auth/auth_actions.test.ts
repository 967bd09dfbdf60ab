/*
 * Turning a successful sign-in action into text masks the token with five asterisks and leaves the
 * e-mail readable.
 */
import { expect, test } from 'vitest';
import { AuthSuccessfulAction } from './auth_actions';

const sentinel = 'SENTINEL-7f3a9c';

test('the account token is shown masked in the action text', () => {
  expect(String(new AuthSuccessfulAction(sentinel, 'someone@example.com', false))).toBe(
    'AuthSuccessfulAction{powerUserToken: *****, email: someone@example.com}',
  );
});
