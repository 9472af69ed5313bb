/*
 * Checks the support screen by pressing each tile against a recording launcher, once with opening
 * set to succeed and once to fail, and comparing the address and the message shown. A last test
 * checks the link building alone with fixed settings, so its results don't depend on the app's
 * configuration.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { config } from '../../config';
import { UrlLauncher } from '../../core/url_launcher';
import { RecordingUrlLauncher } from '../../test/recording_url_launcher';
import { buildTestRegistry, renderWithProviders } from '../../test/render_with_providers';
import { ContactsSupportScreen } from './ContactsSupportScreen';
import { supportLinks } from './support_links';

async function showScreen(opens: boolean) {
  const launcher = new RecordingUrlLauncher(opens);
  const { registry } = buildTestRegistry('http://127.0.0.1:9/api');
  // Registered before the render, so the screen picks up this launcher when it asks the registry
  // for one.
  registry.register(UrlLauncher, launcher);
  renderWithProviders(<ContactsSupportScreen />, { registry });
  await act(async () => {}); // the icon fonts finish loading
  return launcher;
}

const digits = config.supportPhone.replace(/\D/g, '');

describe.each([
  ['Email', `mailto:${config.supportEmail}`, 'Could not open an email app.'],
  ['Call', `tel:${config.supportPhone}`, 'Could not start a call.'],
  ['WhatsApp', `${config.whatsAppBase}${digits}`, 'Could not open WhatsApp.'],
])('"%s"', (title, url, failure) => {
  it('opens its address, and says nothing when that worked', async () => {
    const launcher = await showScreen(true);
    // The anchored title with its comma matches the start of the tile's label, whatever address or
    // number follows.
    fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${title},`) }));
    // Lets the launch started by the press finish; without it the check for no message could pass
    // before one had a chance to appear.
    await act(async () => {});
    expect(launcher.opened).toEqual([url]);
    expect(screen.queryByText(failure)).toBeNull();
  });

  it('says so when no app could open it', async () => {
    const launcher = await showScreen(false);
    fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${title},`) }));
    expect(await screen.findByText(failure)).toBeTruthy();
    expect(launcher.opened).toEqual([url]);
  });
});

test('the call keeps the "+", WhatsApp gets the digits only', () => {
  // The number's "+", blanks, brackets and dash are there to be stripped: "+255 (754) 123-456"
  // becomes "255754123456" for WhatsApp, while `tel:` keeps it as written.
  const links = supportLinks({
    supportEmail: 'help@duka.example',
    supportPhone: '+255 (754) 123-456',
    whatsAppBase: 'https://wa.me/',
  });
  expect(links.call.url).toBe('tel:+255 (754) 123-456');
  expect(links.whatsApp.url).toBe('https://wa.me/255754123456');
  expect(links.email.url).toBe('mailto:help@duka.example');
});
