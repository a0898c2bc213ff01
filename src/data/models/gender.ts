/** A gender; the member's name is what the server sends and receives. */
export enum Gender {
  male = 'male',
  female = 'female',
  other = 'other',
}

/** Every gender in the order the app offers them. */
export const GENDERS: readonly Gender[] = [Gender.male, Gender.female, Gender.other];

const LABELS: Record<Gender, string> = {
  [Gender.male]: '男',
  [Gender.female]: '女',
  [Gender.other]: '其它',
};

export function genderLabel(gender: Gender): string {
  return LABELS[gender];
}

/** The member with this name, or undefined. */
export function parseGender(name: string | undefined): Gender | undefined {
  return GENDERS.find((g) => g === name);
}
