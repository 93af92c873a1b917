// Text goes into a field as a person puts it there: a tap on the field where it is drawn (which
// fails when something else is drawn on top of it), then keys on the keyboard.
import { expect, type Locator } from '@playwright/test';

/**
 * Taps `field` and types `text`. With `replace`, the field's text is selected and deleted first, as
 * a person does with select-all and the delete key.
 */
export async function typeInto(field: Locator, text: string, { replace = false } = {}): Promise<void> {
  await field.tap();
  await expect(field).toBeFocused();
  const keyboard = field.page().keyboard;
  if (replace) {
    await keyboard.press('ControlOrMeta+A');
    await keyboard.press('Backspace');
  }
  await keyboard.type(text);
}
