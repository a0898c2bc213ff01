/*
 * Checks the browser's lazy lists from two sides. The first test reads the installed
 * react-native-web sources as text, so a changed import or export there fails here. The second
 * drives lazyList with a promise it resolves by hand, to compare what is drawn before and after
 * the code arrives.
 */
import { act, render, screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { forwardRef, useImperativeHandle, type Ref } from 'react';
import { Text } from 'react-native';

import { lazyList } from './animated_lists.web';

// react-native-web's Animated gets animated_flat_list.web.ts and
// animated_section_list.web.ts in place of its own two list modules (see
// metro.config.js): the names the bundler's rule keys on must be its imports.
describe("the browser's Animated lists", () => {
  it("are the two modules react-native-web's Animated imports and hands out as its lists", () => {
    const dir = path.join(
      path.dirname(require.resolve('react-native-web/package.json')),
      'dist/vendor/react-native/Animated',
    );
    const text = readFileSync(path.join(dir, 'Animated.js'), 'utf8');
    for (const [name, file] of [
      ['FlatList', 'AnimatedFlatList'],
      ['SectionList', 'AnimatedSectionList'],
    ]) {
      expect(text).toContain(`import ${name} from './components/${file}';`);
      expect(readFileSync(path.join(dir, 'components', `${file}.js`), 'utf8')).toMatch(
        /export default createAnimatedComponent\(/,
      );
    }
    // Both names must also stand in the object that Animated builds, in this order; only the
    // whitespace may vary.
    expect(text).toMatch(/_objectSpread\(\{\s+FlatList,\s+Image,\s+ScrollView,\s+SectionList,/);
  });

  it('draw nothing until their code is in, then the list with its props and ref', async () => {
    type Handle = { scrollToEnd(): string };
    const Real = forwardRef(function Real({ label }: { label?: string }, ref: Ref<Handle>) {
      useImperativeHandle(ref, () => ({ scrollToEnd: () => `scrolled ${label}` }));
      return <Text>{label}</Text>;
    });
    // The promise runs its callback at once, so arrive is set before the call below; until that
    // call the code stays pending.
    let arrive!: () => void;
    const code = new Promise<typeof Real>((r) => (arrive = () => r(Real)));
    const List = lazyList(() => code as Promise<never>);
    const ref = { current: null as Handle | null };
    render(<List label="列表" ref={ref} />);
    expect(screen.queryByText('列表')).toBeNull();
    // Waits for the promise's callbacks and the redraw they cause.
    await act(async () => arrive());
    expect(screen.getByText('列表')).toBeTruthy();
    // The answer holds the label, so both the ref and the props reached Real.
    expect(ref.current?.scrollToEnd()).toBe('scrolled 列表');
  });
});
