/*
 * Checks that a tapped link in organiser HTML reaches expo-linking only when it is a web address,
 * and that React Native's own opener is never used. Both openers are replaced by mocks, so nothing
 * really opens.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { Linking as NativeLinking } from 'react-native';

import { OrganiserHtml } from './OrganiserHtmlView';

jest.mock('expo-linking', () => ({ openURL: jest.fn(() => Promise.resolve(true)) }));

describe('links in organiser HTML', () => {
  // The renderer's own opener would hand the address to the system unchecked.
  const unchecked = jest.spyOn(NativeLinking, 'openURL').mockResolvedValue(true);
  // Both mocks outlive a single case, so calls left from an earlier row would spoil the
  // comparison.
  beforeEach(() => {
    jest.mocked(Linking.openURL).mockClear();
    unchecked.mockClear();
  });

  it.each([
    ['a web page', 'https://www.example.org/programa', 'https://www.example.org/programa'],
    ['a script', 'javascript:alert(document.domain)', null],
    ['a script with a tab in its scheme', 'java\tscript:alert(1)', null],
    ['a data page', 'data:text/html,<script>alert(1)</script>', null],
  ])('a tap on %s (%j) opens it only if it is a web page', async (_label, href, opened) => {
    render(<OrganiserHtml html={`<p><a href="${href.replace(/"/g, '&quot;')}">Abrir</a></p>`} />);
    fireEvent.press(await screen.findByText('Abrir'));
    // Lets promise callbacks still pending after the press run first, so a late open is counted
    // too.
    await new Promise((r) => setTimeout(r, 0));
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual(opened ? [[opened]] : []);
    expect(unchecked).not.toHaveBeenCalled();
  });
});
