/*
 * Checks which row GenderEditWidget marks at the start and which value it confirms. The user
 * service is replaced by a small object whose user carries the gender set by the test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Gender } from '../../../../data/models/gender';
import { Get } from '../../../../services/get';
import { UserService } from '../../../../services/user_service';
import { GenderEditWidget } from './gender_edit_widget';

let gender: string | undefined;

beforeEach(() => {
  Get.delete(UserService);
  Get.put(UserService, {
    // A getter reads the variable at the time of the call, so a test can set gender after this
    // setup has run.
    get userModel() {
      return { user: { id: 'u1', gender } };
    },
  } as unknown as UserService);
});

const checked = (g: Gender) =>
  screen.getByTestId(`GenderEditWidget.${g}`).props.accessibilityState.checked as boolean;

describe('GenderEditWidget', () => {
  // A missing gender and an unknown word such as "robot" both start with no row marked, and
  // confirming then hands on undefined.
  it.each([
    ['female', Gender.female],
    [undefined, undefined],
    ['robot', undefined],
  ])('starts from the held gender %p', (held, expected) => {
    gender = held;
    const onConfirm = jest.fn();
    render(<GenderEditWidget onConfirm={onConfirm} />);
    for (const g of [Gender.male, Gender.female, Gender.other]) {
      // With undefined expected, this asks for false on all three rows.
      expect(checked(g)).toBe(g === expected);
    }
    fireEvent.press(screen.getByTestId('GenderEditWidget.confirm'));
    expect(onConfirm).toHaveBeenCalledWith(expected);
  });

  it('confirms the row that was tapped last', () => {
    gender = 'male';
    const onConfirm = jest.fn();
    render(<GenderEditWidget onConfirm={onConfirm} />);
    fireEvent.press(screen.getByTestId('GenderEditWidget.other'));
    expect(checked(Gender.other)).toBe(true);
    expect(checked(Gender.male)).toBe(false);
    fireEvent.press(screen.getByTestId('GenderEditWidget.confirm'));
    expect(onConfirm).toHaveBeenCalledWith(Gender.other);
  });
});
