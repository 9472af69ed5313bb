/*
 * Mails are written by the server's mailer into a temporary folder and read back through the
 * outbox helpers, so writer and reader are checked against each other. The steps build on one
 * another: each lookup depends on the mails sent before it and on the moment noted between the two
 * batches.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { OutboxMailer } from '../../server/src/mail/mailer';
import { findLatestCode, latestCode } from './outbox';

// Written by the server's own outbox mailer, so a change of its file format shows up here.
test('reads the newest code mailed to an address from the server outbox', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tuvelo-outbox-'));
  try {
    const mailer = new OutboxMailer(dir, 'Tuvelo POS <no-reply@tuvelo.example>');
    assert.equal(findLatestCode(dir, 'amina@example.com'), null, 'no outbox folder yet');

    // The second mail goes to someone else and carries 999999, so a lookup that ignored the
    // address could not pass by returning 111111.
    await mailer.send({ to: 'amina@example.com', subject: 'Your code', text: 'Your code is 111111.' });
    await mailer.send({ to: 'other@example.com', subject: 'Your code', text: 'Your code is 999999.' });
    await new Promise((resolve) => setTimeout(resolve, 5)); // a later millisecond than those mails
    const beforeResend = new Date();
    assert.equal(findLatestCode(dir, 'Amina@Example.com'), '111111', 'addresses match regardless of case');
    assert.equal(
      findLatestCode(dir, 'amina@example.com', beforeResend),
      null,
      'older mails ignored with since',
    );

    await mailer.send({
      to: 'amina@example.com',
      subject: 'Code',
      text: 'Use 222222 (or not 123)',
      meta: { code: '333333' },
    });
    // This newest mail has no six digits, so the lookup must step past it to the one before, where
    // the recorded 333333 beats the 222222 in the text.
    await mailer.send({ to: 'amina@example.com', subject: 'Welcome', text: 'Your shop is ready.' });
    assert.equal(
      await latestCode(dir, 'amina@example.com', { since: beforeResend }),
      '333333',
      'recorded code wins',
    );

    await assert.rejects(
      latestCode(dir, 'nobody@example.com', { timeoutMs: 200 }),
      /no mail .* nobody@example.com/,
    );
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
