/*
 * Renders one icon with no name, as a button and as a named image, and checks what assistive
 * technology finds. `getByRole` skips elements hidden by `aria-hidden`, so finding the last two
 * proves they are exposed.
 */
import { render, screen } from '@testing-library/react';
import QuestionCircleOutline from './QuestionCircleOutline';

describe('a path icon', () => {
  it('is a bare picture unless the caller names it or makes it a control', () => {
    render(
      <div>
        <QuestionCircleOutline data-testid="bare" />
        <QuestionCircleOutline role="button" aria-label="字段包说明" />
        <QuestionCircleOutline role="img" aria-label="帮助" />
      </div>,
    );
    expect(screen.getByTestId('bare').getAttribute('aria-hidden')).toBe('true');
    expect(screen.getByRole('button', { name: '字段包说明' })).toBeTruthy();
    expect(screen.getByRole('img', { name: '帮助' })).toBeTruthy();
  });
});
