/*
 * Renders one property row with a trailing button and counts the clicks that each handler
 * receives.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithKit } from '../ui/testing/renderWithKit';
import { EditablePropertyListItem } from './EditablePropertyListItem';

afterEach(cleanup);

describe('a property row', () => {
  it('opens the property from the title or the value, while its trailing button acts alone', async () => {
    const onTap = vi.fn();
    const clear = vi.fn();
    await renderWithKit(
      <EditablePropertyListItem title="Beruf" value={<span>Tischlerin</span>} trailing={<button onClick={clear}>Leeren</button>} onTap={onTap} />,
    );
    fireEvent.click(screen.getByText('Beruf'));
    fireEvent.click(screen.getByText('Tischlerin'));
    expect(onTap).toHaveBeenCalledTimes(2);
    fireEvent.click(screen.getByText('Leeren'));
    // The trailing button is a sibling of the tappable area, not its child, so its click does not
    // bubble into `onTap`: that count stays at 2 while `clear` reaches 1.
    expect([onTap.mock.calls.length, clear.mock.calls.length]).toEqual([2, 1]);
  });
});
