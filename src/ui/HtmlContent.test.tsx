/*
 * Renders HtmlContent with small pieces of markup and checks the native text that comes out:
 * styles, fonts, ignored tags and link presses. The event-handler filter is called directly
 * instead, on a hand-made element. For links, the browser, the system opener and analytics are
 * replaced by spies, so a press shows where its address would go without opening anything.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { analytics, urlOpener } from '../platform';

import { HtmlContent } from './HtmlContent';
import { stripEventHandlers } from './htmlLinks';
import * as browser from './openBrowser';

/**
 * Finds the text node by its whole content, so the text must stand in an element of its own;
 * "hungry" qualifies because the b tag splits it from its paragraph.
 */
function styleOf(text: string): TextStyle {
  return StyleSheet.flatten(screen.getByText(text).props.style) as TextStyle;
}

function renderHtml(html: string, extra: Partial<Parameters<typeof HtmlContent>[0]> = {}) {
  return render(<HtmlContent html={html} contentWidth={350} testID="html" {...extra} />);
}

describe('HtmlContent', () => {
  it('keeps the base style, its font face and the default heading look', () => {
    renderHtml('<h1>Big Night</h1><p>Come <b>hungry</b>.</p>', {
      baseStyle: { fontSize: 16, color: '#222', fontFamily: 'Montserrat-Regular' },
      tagsStyles: { p: { marginBottom: 5 } },
    });
    expect(styleOf('Big Night')).toMatchObject({ fontWeight: 'bold', fontFamily: 'Montserrat-Regular' });
    // The heading's size comes from the user-agent styles relative to the base size, so the test
    // asks only for more than 16, not for an exact figure.
    expect(styleOf('Big Night').fontSize).toBeGreaterThan(16);
    const paragraph = screen.getByText(/Come/);
    expect(StyleSheet.flatten(paragraph.props.style)).toMatchObject({
      fontSize: 16,
      color: '#222',
      fontFamily: 'Montserrat-Regular',
    });
    expect(styleOf('hungry')).toMatchObject({ fontWeight: 'bold' });
  });

  // The engine keeps a font-family only if it is among the system fonts HtmlContent passes: the
  // engine's defaults, the app's faces and the `fonts` prop. Any other face is dropped, hence
  // undefined in the last row.
  it.each([
    ['an app face', 'Montserrat-Bold', 'Montserrat-Bold'],
    ['an extra face it was given', 'Quill Serif', 'Quill Serif'],
    ['a face it was not given', 'Unknown Face', undefined],
  ])('draws %s named in the markup', (_name, face, expected) => {
    renderHtml(`<p style="font-family: '${face}'">Menu</p>`, { fonts: ['Quill Serif'] });
    expect(styleOf('Menu').fontFamily).toBe(expected);
  });

  it('applies inline styles and per-tag styles', () => {
    renderHtml('<h2>Rules</h2><p style="color: #d64123">Red text</p>', {
      tagsStyles: { h2: { textTransform: 'uppercase', letterSpacing: 1 } },
    });
    expect(styleOf('Rules')).toMatchObject({ textTransform: 'uppercase', letterSpacing: 1 });
    expect(styleOf('Red text').color).toBe('#d64123');
  });

  it('never draws scripts, frames or their text', () => {
    renderHtml(
      '<p>Before</p><script>window.flag = 1</script><noscript>No script</noscript>' +
        '<iframe src="https://example.org"></iframe><p>After</p>',
    );
    expect(screen.getByText('Before')).toBeTruthy();
    expect(screen.getByText('After')).toBeTruthy();
    expect(screen.queryByText(/window\.flag/)).toBeNull();
    expect(screen.queryByText('No script')).toBeNull();
  });

  it('drops every event-handler attribute, in any case, and keeps the others', () => {
    const attribs = {
      src: '/images/pie.png',
      alt: 'Pie',
      onerror: 'window.flag = 1',
      ONLOAD: 'window.flag = 2',
      onMouseOver: 'window.flag = 3',
      'data-kind': 'photo',
    };
    // The copy keeps the literal above intact, because the filter edits the element's attributes
    // in place and returns nothing the test uses.
    const element = { attribs: { ...attribs } } as unknown as Parameters<typeof stripEventHandlers>[0];
    stripEventHandlers(element);
    expect(element.attribs).toEqual({ src: '/images/pie.png', alt: 'Pie', 'data-kind': 'photo' });
  });

  // Two spaces trim to an empty string, so the component returns null before it reaches the View
  // that carries the testID.
  it('draws nothing for empty markup', () => {
    renderHtml('  ');
    expect(screen.queryByTestId('html')).toBeNull();
  });

  describe('links', () => {
    let openBrowser: jest.SpyInstance;
    let openSystem: jest.SpyInstance;
    let logEvent: jest.SpyInstance;

    beforeEach(() => {
      // The spy replaces the export on the module object, so the link handler's call lands here
      // rather than in a real browser.
      openBrowser = jest.spyOn(browser, 'openBrowser').mockImplementation(() => undefined);
      openSystem = jest.spyOn(urlOpener, 'open').mockResolvedValue(undefined);
      logEvent = jest.spyOn(analytics, 'logEvent').mockResolvedValue(undefined);
    });

    it.each([
      ['https://quillmark.example/rules', 'browser'],
      ['HTTP://quillmark.example/old', 'browser'],
      ['mailto:contests@quillmark.example', 'system'],
      ['tel:+15555550100', 'system'],
      ['javascript:window.flag=1', 'nowhere'],
      ['data:text/html,<script>1</script>', 'nowhere'],
      ['/relative/page', 'nowhere'],
      ['file:///etc/hosts', 'nowhere'],
    ])('a press on %s opens it in the %s', (href, where) => {
      renderHtml(`<p>See <a href="${href}">the link</a></p>`);
      fireEvent.press(screen.getByText('the link'));
      expect(openBrowser).toHaveBeenCalledTimes(where === 'browser' ? 1 : 0);
      expect(openSystem).toHaveBeenCalledTimes(where === 'system' ? 1 : 0);
      // The address must arrive exactly as the markup gave it, capitals included.
      if (where === 'browser') expect(openBrowser).toHaveBeenCalledWith(href);
      if (where === 'system') expect(openSystem).toHaveBeenCalledWith(href);
      // Only links that are opened count as outgoing, so a refused address must leave no analytics
      // event.
      if (where === 'nowhere') expect(logEvent).not.toHaveBeenCalled();
      else expect(logEvent).toHaveBeenCalledWith('Outgoing_Link', { link: href });
    });
  });
});
