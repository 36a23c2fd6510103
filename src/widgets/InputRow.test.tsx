/*
 * Renders the row in its two layouts and checks the label, the path of an edit and the choice
 * between a one-line and a growing field. Text lives in a controller that the helper creates when
 * a case brings none, and hands back so that a rerender can keep using it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { InputRow } from './InputRow';
import { TextController } from './TextController';

/**
 * The case's props are spread last, so they override the defaults before them.
 */
function row(props: Partial<Parameters<typeof InputRow>[0]> = {}) {
  const controller = props.controller ?? new TextController();
  const view = render(<InputRow layout="left" label="联系人" required={false} controller={controller} {...props} />);
  return { controller, ...view };
}

describe('InputRow', () => {
  // Only the exact string "left" selects the side layout; a capital, a trailing space or an empty
  // string falls through to top.
  it.each([
    ['left', 'left'],
    ['Left', 'top'],
    ['left ', 'top'],
    ['top', 'top'],
    ['', 'top'],
  ])('layout %j draws the %s layout', (layout, drawn) => {
    const { container } = row({ layout, trailing: <span>元</span> });
    const r = container.querySelector('.input-row')!;
    expect(r.getAttribute('data-layout')).toBe(drawn);
    const box = r.querySelector('.input-row-box')!;
    // The trailing view sits outside the grey box on the left, inside it on top.
    expect(box.contains(screen.getByText('元'))).toBe(drawn === 'top');
  });

  it('shows a required label in bold black87 16 with a red " * ", or in the given style', () => {
    const { container, rerender, controller } = row({ required: true });
    // Label and asterisk are separate spans, so the label is found by its bare text.
    const label = screen.getByText('联系人');
    expect(label.style.fontWeight).toBe('bold');
    expect(label.style.fontSize).toBe('16px');
    expect(label.style.color).toBe('rgba(0, 0, 0, 0.87)');
    expect(container.querySelector('.input-row-required')!.textContent).toBe(' * ');
    // A given labelStyle replaces the default as a whole instead of merging with it.
    rerender(<InputRow layout="top" label="联系人" required={false} controller={controller} labelStyle={{ fontWeight: 'normal' }} />);
    expect(screen.getByText('联系人').style.fontWeight).toBe('normal');
    expect(container.querySelector('.input-row-required')).toBeNull();
  });

  it('keeps the text in the controller and reports each edit', () => {
    const edits: string[] = [];
    const controller = new TextController('张');
    row({ controller, onChanged: (t) => edits.push(t), hint: '请输入联系人' });
    const input = screen.getByPlaceholderText('请输入联系人') as HTMLInputElement;
    expect(input.value).toBe('张');
    // One change event must do both: write the controller, then report the same text to onChanged.
    fireEvent.change(input, { target: { value: '张三' } });
    expect(controller.text).toBe('张三');
    expect(edits).toEqual(['张三']);
  });

  it('is one line without lines, and a growing field of at least n lines with lines n', () => {
    const { container, rerender, controller } = row({ keyboardType: 'phone' });
    const input = container.querySelector('input')!;
    expect(input.type).toBe('tel');
    expect(container.querySelector('textarea')).toBeNull();
    // Passing lines swaps the input element for a textarea; the controller carries the text
    // across.
    rerender(<InputRow layout="top" label="内容" required={false} controller={controller} lines={3} />);
    expect(container.querySelector('input')).toBeNull();
    expect(container.querySelector('textarea')!.rows).toBe(3);
  });
});
