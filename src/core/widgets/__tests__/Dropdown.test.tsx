/*
 * Runs one full choice through `Dropdown`: open the list, check the marked item, pick another and
 * see the list close. The value is fixed at `undefined`, so the test looks at what `onChange`
 * receives, not at a changed field.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { closeAllBottomSheets } from '@/core/widgets/BottomSheet';
import { Dropdown } from '@/core/widgets/Dropdown';
import { renderWithProviders } from '@/test-utils/render-with-providers';

afterEach(() => act(() => closeAllBottomSheets()));

describe('Dropdown', () => {
  test('shows the chosen item and hands on the one picked from the list', async () => {
    const onChange = jest.fn();
    renderWithProviders(
      <Dropdown
        label="Lĩnh vực"
        items={[
          { value: undefined, label: '- Không -' },
          { value: 'Toán học', label: 'Toán học' },
        ]}
        value={undefined as string | undefined}
        onChange={onChange}
      />,
    );
    // The field's accessible name joins its label and the chosen item's label.
    fireEvent.press(screen.getByLabelText('Lĩnh vực: - Không -'));
    const items = await screen.findAllByRole('menuitem');
    expect(items).toHaveLength(2);
    // An item whose value is `undefined` counts as chosen, not as no choice.
    expect(items[0]).toBeSelected();
    await act(async () => fireEvent.press(screen.getByRole('menuitem', { name: 'Toán học' })));
    expect(onChange).toHaveBeenCalledWith('Toán học');
    expect(screen.queryByRole('menuitem')).toBeNull();
  });
});
