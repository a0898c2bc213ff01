import { screen } from '@testing-library/react-native';

/** Every string rendered anywhere in the current screen's tree, in order. */
export function renderedText(): string {
  const out: string[] = [];
  const walk = (n: unknown) => {
    if (typeof n === 'string') out.push(n);
    else if (Array.isArray(n)) n.forEach(walk);
    else if (n && typeof n === 'object' && 'children' in n)
      walk((n as { children: unknown }).children);
  };
  walk(screen.toJSON());
  return out.join('');
}
