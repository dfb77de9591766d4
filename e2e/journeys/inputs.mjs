// The e-mail form and the settings' address as a player meets them on a phone-sized page.
import assert from 'node:assert/strict';

import { openSignedIn, waitForCode } from '../lib/api.mjs';

/** An account made at onboarding with this address attached, as the sign-up form does. */
async function accountWithEmail(api, outbox, email) {
  // The token from this call is also the one returned: the address is attached to this account,
  // and the confirm's reply is not used.
  const { token } = await api.createAccount();
  await api.call('POST', '/auth/user/email', { token, body: { email, type: 'signUp' } });
  // Sent without a token, so the address and the code identify the request. The code is awaited
  // from the outbox, which the call above must have filled first.
  await api.call('POST', '/auth/user/email/confirm', {
    body: { email, code: await waitForCode(outbox, email) },
  });
  return token;
}

/** The number of lines a part of an element's text takes. */
function linesOf(page, selector, part) {
  // The function runs inside the browser and cannot see this module's variables, so both values
  // are passed in as an argument.
  return page.evaluate(
    ([selector, part]) => {
      const element = document.querySelector(selector);
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        // The part must lie whole within one text node. If it is split between nodes, no node
        // matches and the result is -1, which fails a comparison with 1.
        const at = node.data.indexOf(part);
        if (at < 0) continue;
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + part.length);
        // A range gives at least one rectangle for each line it touches, so distinct tops count
        // the lines. Rounding merges tiny differences: 100.2 and 100.3 count as one line, 100 and
        // 118 as two.
        return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
      }
      return -1;
    },
    [selector, part],
  );
}

export const journeys = [
  {
    name: 'a long address in the settings breaks before its "@", not inside a word',
    run: async ({ page, baseURL, api, outbox }) => {
      await page.setViewportSize({ width: 360, height: 740 });
      // The remainder keeps the suffix to five digits at most, so the name stays within 31
      // characters and its width hardly varies between runs.
      const local = `a-rather-long-player-name-${Date.now() % 100000}`;
      const email = `${local}@example-poker-club.com`;
      const token = await accountWithEmail(api, outbox, email);
      await openSignedIn(page, baseURL, token);
      await page.getByLabel('Settings', { exact: true }).click();
      const text = page.getByText(`Signed in as:\n${email}`, { exact: true });
      await text.waitFor();
      // `linesOf` takes a CSS selector and runs in the page, so the element found by its text is
      // marked with an attribute it can select.
      await text.evaluate((el) => el.setAttribute('data-account-text', ''));
      assert.equal(await linesOf(page, '[data-account-text]', local), 1, 'the name on one line');
      assert.equal(
        await linesOf(page, '[data-account-text]', '@example-poker-club.com'),
        1,
        'the domain too',
      );
    },
  },
  {
    name: 'the code field keeps a code length; a refused confirm (429) is not tried again',
    run: async ({ page, baseURL, api, outbox }) => {
      const email = `code-${Date.now()}@example.com`;
      // The address must already belong to an account, because the form below is opened for
      // signing in, not signing up.
      await accountWithEmail(api, outbox, email);
      await page.goto(`${baseURL}/sign-in/email?type=signIn`);
      await page.getByPlaceholder('Enter your email...').fill(email);
      await page.getByText('Get the code', { exact: true }).click();
      const field = page.getByPlaceholder('Enter your 6-character code');
      await field.fill('1'.repeat(5000));
      // `fill` sets the whole text at once, as a paste would, so this checks the field's own limit
      // on 5000 characters.
      assert.equal((await field.inputValue()).length, 6);

      const confirms = [];
      // Answers the confirm in the server's place and records it, so the refusal is certain and
      // every attempt is counted. It must be in place before the code is submitted.
      await page.route('**/api/auth/user/email/confirm', (request) => {
        confirms.push(request.request().url());
        return request.fulfill({
          status: 429,
          contentType: 'application/json',
          body: JSON.stringify({ data: { detail: 'Too many attempts, try again later' } }),
        });
      });
      await page.getByText('Submit the code', { exact: true }).click();
      const alert = page.getByRole('alertdialog');
      await alert.getByText('Too many attempts, try again later', { exact: true }).waitFor();
      // Read once the alert is up, when the refusal has been handled; a retry made before giving
      // up would have raised the count.
      assert.equal(confirms.length, 1);
      await alert.getByRole('button', { name: 'OK' }).click();
      assert.equal(await page.getByText('body/code must not have more than 64 characters').count(), 0);
    },
  },
];
