/*
 * Checks the switch row, the divider and the list title in a real browser, because several
 * expectations are computed styles. The card world and the light theme are set up once, and each
 * test mounts the part it looks at.
 */
import { useState } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../../core/ui/theme_and_language/app_theme.ts';
import { applyTheme, mount, setUpCardWorld } from '../testing/card_world.tsx';
import { CustomDividerWidget } from './custom_divider_widget.tsx';
import { RounderCornersTitleWidget } from './rounder_corners_title_widget.tsx';
import { RowWithSwitch } from './row_with_switch.tsx';

beforeAll(async () => {
  await setUpCardWorld();
  applyTheme(AppTheme.Light);
});

/**
 * Keeps the value in state, so that each change the row reports comes back to it as its new value.
 */
function Switched({ onChange }: { onChange: (value: boolean) => void }) {
  const [value, setValue] = useState(false);
  return (
    <RowWithSwitch
      label="Show the reference"
      value={value}
      onChange={(next) => {
        onChange(next);
        setValue(next);
      }}
    />
  );
}

describe('shared screen parts', () => {
  it('a switch row shows its value and reports each new one, in the theme track colours', async () => {
    const onChange = vi.fn();
    const screen = await mount(<Switched onChange={onChange} />);
    const toggle = screen.getByRole('switch', { name: 'Show the reference' });
    await expect.element(toggle).not.toBeChecked();
    await toggle.click();
    await expect.element(toggle).toBeChecked();
    await toggle.click();
    // Exactly two reports for two clicks: handing the value back through the prop must not count
    // as another change.
    expect(onChange.mock.calls).toEqual([[true], [false]]);
    const host = document.querySelector('ion-toggle')!;
    // A custom property is returned as text, perhaps with a leading space, and is not converted to
    // rgb() as the divider's background colour is.
    expect(getComputedStyle(host).getPropertyValue('--track-background-checked').trim()).toBe('#5f005e');
  });

  // The margin reads vertical first, so insets of 12 and 0 give '12px 0px'; the empty props show
  // the defaults.
  it.each([
    [{}, '0px 20px', 'rgb(174, 127, 173)'],
    [{ sideInset: 0, topAndBottomInset: 12, color: '#ff0000' }, '12px 0px', 'rgb(255, 0, 0)'],
  ])('a divider %o is inset as asked, in the given colour', async (props, margin, color) => {
    await mount(<CustomDividerWidget {...props} />);
    const line = document.querySelector<HTMLElement>('.custom-divider')!;
    expect(getComputedStyle(line).margin).toBe(margin);
    expect(getComputedStyle(line).backgroundColor).toBe(color);
  });

  it('a list title is a heading', async () => {
    const screen = await mount(<RounderCornersTitleWidget title="Inspiring" />);
    await expect.element(screen.getByRole('heading', { name: 'Inspiring' })).toBeVisible();
  });
});
