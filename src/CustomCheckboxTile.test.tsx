// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomCheckboxListTile } from './CustomCheckboxTile';

afterEach(cleanup);

function row(value: boolean) {
  const onChanged = vi.fn();
  render(
    <CustomCheckboxListTile
      value={value}
      onChanged={onChanged}
      activeColor={0xfff77b67}
      title="买牛奶"
      trailing={<span data-testid="alarm" />}
    />,
  );
  return { onChanged, tile: screen.getByRole('checkbox', { name: '买牛奶' }) };
}

describe('CustomCheckboxListTile', () => {
  it.each([
    ['the text', (tile: HTMLElement) => tile.querySelector('.custom-list-tile__title')!],
    ['the checkbox', (tile: HTMLElement) => tile.querySelector('.checkbox-box')!],
    ['the alarm icon', () => screen.getByTestId('alarm')],
  ])('asks once for the other state when %s is tapped', (_where, target) => {
    const { onChanged, tile } = row(true);
    fireEvent.click(target(tile));
    expect(onChanged.mock.calls).toEqual([[false]]);
  });

  it('is one checkbox carrying the task state, toggled by Space', () => {
    const { onChanged, tile } = row(false);
    expect(tile.getAttribute('aria-checked')).toBe('false');
    fireEvent.keyDown(tile, { key: ' ' });
    expect(onChanged.mock.calls).toEqual([[true]]);
  });

  it.each([
    [true, 'rgb(247, 123, 103)', 'true'],
    [false, '', null],
  ])('checked %s: box filled with %j, marked shown %j', (value, fill, mark) => {
    const { tile } = row(value);
    const box = tile.querySelector<HTMLElement>('.checkbox-box')!;
    expect(box.style.background).toBe(fill);
    // The tick stays in the box either way; the stylesheet shows it only when marked.
    expect(box.getAttribute('data-checked')).toBe(mark);
    expect(box.querySelector('svg')).not.toBeNull();
  });
});
