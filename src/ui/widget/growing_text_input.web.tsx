import { useCallback, useLayoutEffect, useRef, type Ref } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

type Props = TextInputProps & { ref?: Ref<TextInput> };

/**
 * A multi-line field that grows and shrinks with its text. A browser's text area
 * keeps a fixed number of rows and scrolls inside them, so it is fitted to its
 * content whenever the text or its width changes.
 */
export function GrowingTextInput({ ref, onLayout, ...props }: Props) {
  const node = useRef<HTMLTextAreaElement | null>(null);
  const fit = useCallback(() => {
    const area = node.current;
    if (!area) return;
    area.style.height = '0px';
    area.style.height = `${area.scrollHeight}px`;
  }, []);
  useLayoutEffect(fit, [props.value, fit]);
  const attach = useCallback(
    (input: TextInput | null) => {
      node.current = input as unknown as HTMLTextAreaElement | null;
      if (typeof ref === 'function') ref(input);
      else if (ref) (ref as { current: TextInput | null }).current = input;
    },
    [ref],
  );
  return (
    <TextInput
      {...props}
      ref={attach}
      multiline
      numberOfLines={1}
      onLayout={(e) => {
        fit();
        onLayout?.(e);
      }}
    />
  );
}
