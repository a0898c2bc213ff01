/*
 * Renders single moment cards and checks what they show and where a tap leads. Navigation is
 * replaced by a spy for each test, so a tap only leaves a recorded call that can be compared with
 * the expected route. The `moment` helper supplies a complete card, and each test overrides just
 * the fields it is about.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { MomentModel } from '../../../../data/models/moment_model';
import { Nav } from '../../../../routers/nav';
import { MomentCard } from './moment_card';

let toNamed: jest.SpyInstance;
beforeEach(() => {
  toNamed = jest.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
});
// Puts the real `Nav.toNamed` back, so the next test starts with a new spy and no recorded calls.
afterEach(() => jest.restoreAllMocks());

/**
 * `init` is spread last, so an explicit undefined removes a default: `{ id: undefined }` gives a
 * moment without an id.
 */
const moment = (init: Partial<MomentModel> = {}) =>
  new MomentModel({ id: 'm1', characterId: 'c1', title: '上元灯会', name: '沈砚', ...init });

describe('MomentCard', () => {
  it('shows the title, the name and the counts, 0 when absent', () => {
    render(
      <MomentCard moment={moment({ chat: 1234, like: undefined })} isShort={false} avatarEnabled />,
    );
    expect(screen.getByText('上元灯会')).toBeTruthy();
    expect(screen.getByText('沈砚')).toBeTruthy();
    expect(screen.getByText('1234')).toBeTruthy();
    // `getByText` throws unless exactly one element matches, so this 0 can only be the missing
    // like count; the chat count is shown in full as 1234.
    expect(screen.getByText('0')).toBeTruthy();
  });

  it.each([
    [true, 'MomentCard.liked'],
    [false, 'MomentCard.like'],
  ])('liked %s draws the like icon as %s', (isLiked, id) => {
    render(<MomentCard moment={moment({ isLiked })} isShort={false} avatarEnabled />);
    expect(screen.getByTestId(id)).toBeTruthy();
  });

  it.each([
    [false, 311],
    [true, 176],
  ])('short %s is 176 wide and %i high', (isShort, height) => {
    render(<MomentCard moment={moment()} isShort={isShort} avatarEnabled />);
    expect(screen.getByTestId('MomentCard')).toHaveStyle({ width: 176, height });
  });

  it('a tap opens the chat of the moment', () => {
    render(<MomentCard moment={moment()} isShort={false} avatarEnabled />);
    fireEvent.press(screen.getByTestId('MomentCard.open'));
    expect(toNamed).toHaveBeenCalledWith('/chat', {
      params: { characterId: 'c1', momentId: 'm1' },
    });
  });

  // The chat route needs both ids, so each row removes one and leaves the other in place.
  it.each([
    ['no moment id', { id: undefined }],
    ['no character id', { characterId: undefined }],
  ])('with %s a tap does nothing', (_, init) => {
    render(<MomentCard moment={moment(init)} isShort={false} avatarEnabled />);
    fireEvent.press(screen.getByTestId('MomentCard.open'));
    expect(toNamed).not.toHaveBeenCalled();
  });

  it('has two named buttons side by side, the avatar not inside the card', () => {
    render(<MomentCard moment={moment()} isShort={false} avatarEnabled />);
    const open = screen.getByRole('button', { name: '上元灯会' });
    const avatar = screen.getByRole('button', { name: '沈砚的头像' });
    expect(open).toBe(screen.getByTestId('MomentCard.open'));
    expect(avatar).toBe(screen.getByTestId('MomentCard.avatar'));
    // Were the avatar nested in the card's button, a screen reader could merge the two into one
    // element.
    expect(screen.getByTestId('MomentCard.open')).not.toContainElement(avatar);
  });

  it('the avatar opens the character page', () => {
    render(<MomentCard moment={moment({ characterId: 'c/1' })} isShort={false} avatarEnabled />);
    fireEvent.press(screen.getByTestId('MomentCard.avatar'));
    // Exactly one call shows that the tap did not open the chat as well.
    expect(toNamed).toHaveBeenCalledTimes(1);
    // The slash in the id must be encoded as %2F, or the path would gain another segment.
    expect(toNamed).toHaveBeenCalledWith('/character/c%2F1');
  });

  it('a disabled avatar opens nothing, not even the chat', () => {
    render(<MomentCard moment={moment()} isShort={false} avatarEnabled={false} />);
    fireEvent.press(screen.getByTestId('MomentCard.avatar'));
    // The press must not fall through to the card either, although this moment has both ids the
    // chat needs.
    expect(toNamed).not.toHaveBeenCalled();
  });

  it('without a character id the avatar shows the first letter of the name', () => {
    render(
      <MomentCard
        moment={moment({ characterId: undefined, name: '𝒜lice' })}
        isShort
        avatarEnabled
      />,
    );
    // This letter takes two UTF-16 units, so taking the first unit with `name[0]` would give half
    // a character; the card has to cut by code point.
    expect(screen.getByText('𝒜')).toBeTruthy();
  });
});
