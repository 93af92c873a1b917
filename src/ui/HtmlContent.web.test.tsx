/*
 * Renders HtmlContent through the web renderer and inspects the resulting page elements directly.
 * Styles are read from the element that holds a text, and all drawn strings are searched for
 * script code.
 */
import { render, screen } from '@testing-library/react-native';

import type { TestNode } from '../test/testNode';

import { HtmlContent } from './HtmlContent';

/** The page element that holds `text` itself. */
function elementWithText(text: string): TestNode {
  // A string type marks a page element rather than a component, and includes compares whole
  // children, so a partial text does not match.
  const [element] = (screen.UNSAFE_root as TestNode).findAll(
    (node) => typeof node.type === 'string' && node.children.includes(text),
  );
  return element;
}

describe('HtmlContent on the web', () => {
  it('draws the markup with its styles and leaves out scripts', () => {
    render(
      <HtmlContent
        html={'<h1>Open Late</h1><script>window.flag = 1</script><p>Until <i>midnight</i></p>'}
        contentWidth={350}
        baseStyle={{ fontSize: 16, fontFamily: 'Montserrat-Regular' }}
      />,
    );
    expect(elementWithText('Open Late').props.style).toMatchObject({
      fontFamily: 'Montserrat-Regular',
      fontWeight: 'bold',
    });
    expect(elementWithText('midnight').props.style).toMatchObject({ fontStyle: 'italic' });
    // Gathers the elements with a text child and joins their children, so script code would be
    // noticed wherever it was drawn.
    const texts = (screen.UNSAFE_root as TestNode).findAll(
      (node) => typeof node.type === 'string' && node.children.some((child) => typeof child === 'string'),
    );
    expect(texts.flatMap((node) => node.children).join(' ')).not.toMatch(/flag/);
  });
});
