/*
 * Runs the text editor and the choice list through their real routes, with a mock as the opener's
 * callback. The tests act as a user would, by typing, tapping and then confirming or going back,
 * and look at two outcomes: what the callback received and whether the page closed. The route's
 * "result" settles when the page closes, so awaiting it comes before the checks that nothing was
 * called. It is undefined on closing, because the choice travels through the callback alone.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { renderRoute } from '../../test/render';
import { Label } from '../../widgets/Label';
import { sexOptions } from './accountForm';

/**
 * Wrapped in act so that the state changes and the closing caused by the click are applied before
 * the next line looks at the screen.
 */
const confirm = () =>
  act(() => {
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
  });
const back = () =>
  act(() => {
    fireEvent.click(document.querySelector('.adm-nav-bar-back')!);
  });

describe('AccountInputSettingPage', () => {
  // Waits for the input to appear before returning, so each test can use the field at once. Called
  // without a value, it opens an empty editor.
  async function open(value?: string, onChange = vi.fn()) {
    const view = renderRoute('/me/account/input/setting', { title: '设置昵称', value, hintText: '请填写昵称', onChange });
    const field = (await screen.findByLabelText('设置昵称', { selector: 'input' })) as HTMLInputElement;
    return { ...view, field, onChange };
  }

  it('starts with the value, focused, with the hint', async () => {
    const { field } = await open('abc');
    expect(field.value).toBe('abc');
    expect(field.placeholder).toBe('请填写昵称');
    expect(document.activeElement).toBe(field);
  });

  // Outer white space is cut and inner space kept: a leading tab and a trailing full-width space
  // go, while the space inside '张 伟' stays.
  it.each([
    [' x ', 'x'],
    ['\t张 伟\u3000', '张 伟'],
    ['a@b', 'a@b'], // no format check
  ])('confirming %j calls back with %j, then closes with no result', async (typed, sent) => {
    const { field, onChange, result, navigator } = await open();
    fireEvent.change(field, { target: { value: typed } });
    confirm();
    expect(onChange.mock.calls).toEqual([[sent]]);
    expect(await result).toBeUndefined();
    // One entry left means the editor is gone and only the route below it remains.
    expect(navigator.length).toBe(1);
  });

  // The editor opens with 'old', so this also shows that clearing a text reports neither the empty
  // text nor the old one.
  it.each(['', '   '])('confirming %j closes without a callback', async (typed) => {
    const { field, onChange, result } = await open('old');
    fireEvent.change(field, { target: { value: typed } });
    confirm();
    await result;
    expect(onChange).not.toHaveBeenCalled();
  });

  it('the back arrow closes without a callback', async () => {
    const { field, onChange, result } = await open();
    fireEvent.change(field, { target: { value: 'typed' } });
    back();
    await result;
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('AccountSelectSettingPage', () => {
  // The options are spread into a fresh array, as sexOptions is shared between tests.
  function open(value: number | undefined, options: Label[] = [...sexOptions], onChange = vi.fn()) {
    return { ...renderRoute('/me/account/select/setting', { title: '选择性别', options, value, onChange }), onChange };
  }
  // Returns the texts of all checked rows, so a comparison with one text also proves that no
  // second row is checked.
  const checked = () => screen.getAllByRole('option').filter((o) => o.getAttribute('aria-selected') === 'true').map((o) => o.textContent);
  const tap = (text: string) =>
    act(() => {
      fireEvent.click(screen.getByRole('option', { name: new RegExp(text) }));
    });

  it('shows the check on the value; a tap moves it; confirming calls back with the new value', async () => {
    const { onChange, result } = open(2);
    expect(await screen.findAllByRole('option')).toHaveLength(2);
    expect(checked()).toEqual(['女']);
    tap('男');
    expect(checked()).toEqual(['男']);
    confirm();
    expect(onChange.mock.calls).toEqual([[1]]);
    expect(await result).toBeUndefined();
  });

  it('a second tap on the checked row clears it, and confirming then calls nothing', async () => {
    const { onChange, result } = open(1);
    await screen.findAllByRole('option');
    tap('男');
    expect(checked()).toEqual([]);
    confirm();
    await result;
    expect(onChange).not.toHaveBeenCalled();
  });

  // Each of these means "not set" and must not check a row.
  it.each([0, undefined, -1])('opened with the value %s shows no check', async (value) => {
    open(value);
    await screen.findAllByRole('option');
    expect(checked()).toEqual([]);
  });

  it('an empty option list closes the page at once', async () => {
    const { onChange, result, navigator } = open(1, []);
    expect(await result).toBeUndefined();
    expect(navigator.length).toBe(1);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('the back arrow closes without a callback', async () => {
    const { onChange, result } = open(undefined);
    await screen.findAllByRole('option');
    // A row is chosen first, so the test shows that a choice without confirming is dropped.
    tap('女');
    back();
    await result;
    expect(onChange).not.toHaveBeenCalled();
  });
});
