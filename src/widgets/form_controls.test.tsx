/*
 * Checks a text field and a button by firing events and then reading either the callbacks or the
 * flattened styles of the rendered views. The expected colours come from the theme and its tokens
 * rather than from literals, so a palette change does not break these cases. The field's border
 * has no label or test ID in these tests; a helper finds it by its style.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppTheme } from '../theme/app_theme';
import { textFieldAppearance, textFieldTokens } from '../theme/component_tokens';
import { blendOver } from '../theme/palette';
import { white } from '../theme/palette';
import { AppTextField } from './AppTextField';
import { MainButton } from './MainButton';
import { renderThemed } from './render_themed';

/** The border drawn over the field, or null while none shows. */
function fieldBorder(): { borderColor?: unknown; borderWidth?: unknown } | null {
  // The border is recognised by three traits together: a border width, a radius of 16 and absolute
  // positioning. If the field's radius or the way its border is laid over it changes, this filter
  // must change too, or it returns null for a border that is showing. Views without a style
  // flatten to undefined, hence the empty object.
  const borders = screen
    .UNSAFE_queryAllByType(View)
    .map((v) => StyleSheet.flatten(v.props.style) ?? {})
    .filter((s) => s.borderWidth !== undefined && s.borderRadius === 16 && s.position === 'absolute');
  return borders.length ? { borderColor: borders[0].borderColor, borderWidth: borders[0].borderWidth } : null;
}

describe('AppTextField', () => {
  const { primary, error } = AppTheme.light.colors;

  it('shows no border while idle and a primary 1.6 border while focused', async () => {
    await renderThemed(<AppTextField label="Email" icon="email" value="" onChangeText={() => {}} />);
    const input = screen.getByLabelText('Email');
    // The border is expected to be absent while idle, not merely transparent or of zero width,
    // since a view with `borderWidth: 0` would still pass the filter.
    expect(fieldBorder()).toBeNull();
    fireEvent(input, 'focus');
    expect(fieldBorder()).toEqual({ borderColor: primary, borderWidth: 1.6 });
    fireEvent(input, 'blur');
    expect(fieldBorder()).toBeNull();
  });

  it('shows the error border, wider while focused', async () => {
    await renderThemed(<AppTextField label="Password" error value="" onChangeText={() => {}} />);
    expect(fieldBorder()).toEqual({ borderColor: error, borderWidth: 1.4 });
    fireEvent(screen.getByLabelText('Password'), 'focus');
    // The error colour takes precedence over the primary focus colour; focus changes only the
    // width, from 1.4 to 1.6.
    expect(fieldBorder()).toEqual({ borderColor: error, borderWidth: 1.6 });
  });

  it('passes typing and focus through to the caller', async () => {
    const onChangeText = jest.fn();
    const onFocus = jest.fn();
    await renderThemed(<AppTextField label="Name" value="" onChangeText={onChangeText} onFocus={onFocus} />);
    fireEvent(screen.getByLabelText('Name'), 'focus');
    fireEvent.changeText(screen.getByLabelText('Name'), 'Amina');
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(onChangeText).toHaveBeenCalledWith('Amina');
  });

  it('fills a multiline field opaquely, so the strip under its label hides scrolled lines without a band', async () => {
    await renderThemed(<AppTextField label="Description" multiline value="" onChangeText={() => {}} />);
    const { primary: navy, surface } = AppTheme.light.colors;
    // The expected fill is the tint already mixed into the surface colour, which gives the look of
    // the translucent fill as one solid colour.
    const opaque = blendOver(navy, textFieldTokens.fillOpacity, surface);
    // Exactly six hex digits means there is no alpha part, so nothing behind the fill can show
    // through.
    expect(opaque).toMatch(/^#[0-9A-F]{6}$/);
    expect(StyleSheet.flatten(screen.getByTestId('patch-container').props.style).backgroundColor).toBe(
      opaque,
    );
    const translucent = textFieldAppearance(AppTheme.light, { focused: false, error: false }).fill;
    const tinted = screen
      .UNSAFE_queryAllByType(View)
      .filter((v) => StyleSheet.flatten(v.props.style)?.backgroundColor === translucent);
    // No view may still use the translucent fill: where it overlapped the solid one, the tint
    // would be applied twice and show as a band.
    expect(tinted).toHaveLength(0);
  });
});

describe('MainButton', () => {
  it.each([
    ['idle', 1, {}],
    ['loading', 0, { loading: true }],
    ['disabled', 0, { disabled: true }],
  ])('%s: a press runs the action %p time(s)', async (_state, calls, props) => {
    const onPress = jest.fn();
    await renderThemed(<MainButton label="Sign In" onPress={onPress} {...props} />);
    // The button is looked up by its name in all three states, so it must keep the accessible name
    // "Sign In" while loading, even if a spinner takes the label's place.
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    expect(onPress).toHaveBeenCalledTimes(calls);
  });

  it.each([
    ['light', AppTheme.light],
    ['dark', AppTheme.dark],
  ])('shows a white spinner while loading, in the %s theme', async (_name, theme) => {
    await renderThemed(<MainButton label="Verify" onPress={() => {}} loading testID="main" />, theme);
    // The spinner's test ID is the button's own with ".spinner" appended. White is expected in
    // both themes, so the colour must not follow a theme colour that differs between light and
    // dark.
    expect(screen.getByTestId('main.spinner').props.color).toBe(white);
  });
});
