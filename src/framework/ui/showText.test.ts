// @vitest-environment jsdom
import { describe, it, expect } from 'vitest';
import { Button, Component, html } from './index';
import { showText } from './showText';

describe('showText', () => {
  // The last column tells whether the first child must be the very same node afterwards. For the
  // empty text over an empty element both sides are null, which counts as kept.
  it.each([
    ['the same text', 'Hry', 'Hry', true],
    ['nothing, for the empty text', '', '', true],
    ['another text', 'Hry', 'Mapa', false],
    ['the same characters in markup', '<b>Hry</b>', 'Hry', false],
    ['the text split in two nodes', 'H|ry', 'Hry', false],
    ['a text and an element', 'Hry<i></i>', 'Hry', false],
    ['some text, for the empty text', 'Hry', '', false],
  ])('over an element holding %s, keeps its node: %s', (_name, before, text, kept) => {
    const el = document.createElement('div');
    // The bar marks where to split. Parsing "Hry" as markup would give one text node, so the two
    // neighbours are made by hand.
    if (before.includes('|')) el.append(...before.split('|').map((t) => document.createTextNode(t)));
    else el.innerHTML = before;
    const first = el.firstChild;
    showText(el, text);
    expect(el.childNodes.length).toBe(text === '' ? 0 : 1);
    expect(el.textContent).toBe(text);
    // Compares identity, not content: an equal but newly made text node has to fail the "kept"
    // rows.
    expect(el.firstChild === first).toBe(kept);
  });

  it('shows the text again where other code wrote the element since', () => {
    const button = new Button({ text: 'Start' });
    const label = button.el.querySelector<HTMLElement>('.fw-button-label')!;
    // The label now shows the same characters inside an element, so `textContent` alone couldn't
    // tell that it was overwritten.
    label.innerHTML = '<i>Start</i>';
    button.setText('Start');
    expect(label.innerHTML).toBe('Start');

    const panel = new Component({ html: 'ID: 5' });
    panel.el.textContent = 'jiný';
    // The template yields the same markup the panel was created with, so comparing it with the
    // last value set would wrongly leave the foreign text standing.
    panel.setHtml(html`ID: ${5}`);
    expect(panel.el.innerHTML).toBe('ID: 5');
    // Content with an element in it must still be inserted as markup and not shown as plain text.
    panel.setHtml(html`<b>${'ID'}</b>`);
    expect(panel.el.innerHTML).toBe('<b>ID</b>');
  });
});
