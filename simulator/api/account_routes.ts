/*
 * Serves sign-in, registration, passwords and an account's panel list from the state held in the
 * simulation. Registration and reset work through single-use codes: one request stores a code
 * against an e-mail address and a later one redeems it, so their order matters. Confirming a
 * registration creates an account without a password and hands out a reset code, which joins the
 * first path to the second. Refusals are thrown, and the handlers place their checks before the
 * changes those checks guard.
 */
import { ApiError, refuse } from '../api_error';
import { fromV7, type Route, read } from './route';

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const minimumPasswordLength = 8;

function checkPassword(password: string): void {
  // Seven characters are refused and eight pass.
  if (password.length < minimumPasswordLength) {
    throw refuse.field('new_password', '', `The password needs at least ${minimumPasswordLength} characters`);
  }
}

/** Account, registration, password and panel-list operations (API 7.0 and 8.0). */
export const accountRoutes: Route[] = [
  {
    method: 'POST',
    path: '/auth',
    versions: fromV7,
    auth: 'none',
    handle({ sim, body }) {
      const email = read.string(body, 'email');
      const password = read.optionalString(body, 'password');
      read.string(body, 'app_id');
      const account = sim.account(email);
      // An account that was confirmed but never given a password has undefined here. Without the
      // middle test, a request that leaves the password out could compare equal to it and sign in.
      if (!account || account.password === undefined || account.password !== password) {
        throw refuse.wrongCombination();
      }
      // Tested after the password, so the suspension is told only to someone who knows it.
      if (account.suspended) throw refuse.userIsSuspended();
      return { user_token: sim.issueAccountToken(account.email) };
    },
  },
  {
    method: 'POST',
    path: '/register',
    versions: fromV7,
    auth: 'none',
    handle({ sim, body }) {
      const email = read.string(body, 'email').trim();
      if (!emailPattern.test(email)) throw refuse.field('email', email, 'Not an e-mail address');
      if (sim.account(email)) throw refuse.field('email', email, 'The e-mail is already registered');
      const code = sim.code();
      // No account exists yet: the address waits under its code until /register/complete. Asking
      // twice leaves two codes waiting for the same address.
      sim.registrations.set(code, email);
      sim.sendMail(email, 'registration code', code);
      return {};
    },
  },
  {
    method: 'POST',
    path: '/register/complete',
    versions: fromV7,
    auth: 'none',
    handle({ sim, body }) {
      const code = read.string(body, 'email_code');
      read.string(body, 'app_id');
      const email = sim.registrations.get(code);
      if (!email) throw refuse.field('email_code', code, 'Wrong or used e-mail code');
      // Removed before the answer, so a second use of the code finds no address and is refused.
      sim.registrations.delete(code);
      // The account may exist by now, when an earlier code for the same address was confirmed
      // first; a second push would duplicate it.
      if (!sim.account(email)) sim.world.accounts.push({ email, suspended: false, panels: [] });
      const resetCode = sim.code();
      // This code goes back in the answer and not by mail, as the caller has just proved that the
      // address is theirs.
      sim.resetCodes.set(resetCode, email);
      return { user_token: sim.issueAccountToken(email), reset_password_code: resetCode, email };
    },
  },
  {
    method: 'POST',
    path: '/password/reset',
    versions: fromV7,
    auth: 'none',
    handle({ sim, body }) {
      const email = read.string(body, 'email');
      const account = sim.account(email);
      // The answer is the same for unknown addresses, so that it tells nobody which accounts exist.
      if (account) {
        const code = sim.code();
        sim.resetCodes.set(code, account.email);
        sim.sendMail(account.email, 'password reset code', code);
      } else {
        sim.settings.log(`[mail] no account for ${email}; no reset code sent`);
      }
      return {};
    },
  },
  {
    method: 'POST',
    path: '/password/reset/complete',
    versions: fromV7,
    auth: 'none',
    handle({ sim, body }) {
      const code = read.string(body, 'reset_password_code');
      const password = read.string(body, 'new_password');
      read.string(body, 'app_id');
      const email = sim.resetCodes.get(code);
      // A code whose account is no longer found is refused like an unknown code.
      const account = email ? sim.account(email) : undefined;
      if (!account) throw refuse.field('reset_password_code', code, 'Wrong or used reset code');
      // Must stay before the delete: a password that is too short then leaves the code usable for
      // another try.
      checkPassword(password);
      sim.resetCodes.delete(code);
      account.password = password;
      return { user_token: sim.issueAccountToken(account.email), email: account.email };
    },
  },
  {
    method: 'POST',
    path: '/password/change',
    versions: fromV7,
    auth: 'account',
    handle({ sim, body, account }) {
      const password = read.optionalString(body, 'password');
      const next = read.string(body, 'new_password');
      read.string(body, 'app_id');
      // A refused current password is a rejected request body, not a failed sign-in: the token stays valid.
      if (account.password === undefined || password !== account.password) {
        throw refuse.field('password', '', 'Wrong current password');
      }
      // The new password is judged after the current one, so a request with both wrong names the
      // current password.
      checkPassword(next);
      account.password = next;
      return { user_token: sim.issueAccountToken(account.email) };
    },
  },
  {
    method: 'GET',
    path: '/panels',
    versions: fromV7,
    auth: 'account',
    handle({ account }) {
      // The stored serial is sent as panel_serial; linked panels hold just an alias and a serial,
      // not the panel itself.
      return account.panels.map((panel) => ({ alias: panel.alias, panel_serial: panel.serial }));
    },
  },
  {
    method: 'POST',
    path: '/panel/add',
    versions: fromV7,
    auth: 'account',
    handle({ sim, body, account }) {
      const alias = read.string(body, 'alias');
      const serial = read.string(body, 'panel_serial');
      const code = read.string(body, 'master_user_code');
      const panel = sim.panel(serial);
      if (!panel) throw refuse.unknownPanel(serial);
      // Tested before the master code, so linking a panel twice does not count as a failed
      // attempt.
      if (account.panels.some((linked) => linked.serial === serial)) {
        throw new ApiError(400, { error_message: 'The panel is already linked to this account' });
      }
      // Must come before the code is compared, as attempts are limited per serial and not per
      // account.
      sim.checkBlock(serial);
      const master = panel.users.find((user) => user.id === 1);
      // User 1 is the master user. On a panel without one, master?.code is undefined, which
      // differs from the string sent, so linking is refused.
      if (master?.code !== code) {
        // Reports the failed attempt to the guard, which returns the number left for the message.
        const left = sim.guardLogin(serial, false);
        throw refuse.field('master_user_code', '', `Wrong master user code, ${left} attempts left`);
      }
      account.panels.push({ serial, alias });
      return {};
    },
  },
  {
    method: 'POST',
    path: '/panel/rename',
    versions: fromV7,
    auth: 'account',
    handle({ body, account }) {
      const serial = read.string(body, 'panel_serial');
      const alias = read.string(body, 'alias');
      const linked = account.panels.find((panel) => panel.serial === serial);
      if (!linked) throw refuse.unknownPanel(serial);
      // The alias belongs to this account's link, so another account linked to the same panel
      // keeps its own name for it.
      linked.alias = alias;
      return {};
    },
  },
  {
    method: 'POST',
    path: '/panel/unlink',
    versions: fromV7,
    auth: 'account',
    handle({ body, account }) {
      const serial = read.string(body, 'panel_serial');
      const password = read.optionalString(body, 'password');
      read.string(body, 'app_id');
      // A refused password is a rejected request body, not a failed sign-in: the token stays valid.
      if (account.password === undefined || password !== account.password) throw refuse.badRequest('Wrong password');
      if (!account.panels.some((panel) => panel.serial === serial)) throw refuse.unknownPanel(serial);
      // Drops the link from this account alone; the simulated panel and other accounts' links
      // stay.
      account.panels = account.panels.filter((panel) => panel.serial !== serial);
      return {};
    },
  },
];
