/*
 * Renders the whole gallery once and presses a segment, a check and a tab, reading the outcome
 * from accessibility states.
 */
import { fireEvent, renderWithProviders, screen } from '../../test-utils/render';
import { KitGallery } from './KitGallery';

jest.mock('../core/platform/haptics');

test('the gallery renders every piece and its controls respond', () => {
  renderWithProviders(<KitGallery />);
  fireEvent.press(screen.getByRole('button', { name: 'Team 12' }));
  expect(screen.getByRole('button', { name: 'Team 12', selected: true })).toBeTruthy();
  fireEvent.press(screen.getByRole('checkbox', { name: 'Item 2' }));
  expect(screen.getByRole('checkbox', { name: 'Item 2', checked: true })).toBeTruthy();
  // Two tab bars are on the page. [0] is the one wired to state; the other stays on the inbox,
  // hence one selected "Me".
  fireEvent.press(screen.getAllByRole('tab', { name: 'Me' })[0]);
  expect(screen.getAllByRole('tab', { name: 'Me', selected: true })).toHaveLength(1);
  expect(screen.getByRole('button', { name: 'Disabled', disabled: true })).toBeTruthy();
});
