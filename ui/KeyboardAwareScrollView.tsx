// A scroll view that keeps the focused field above the on-screen keyboard, with React Native's own
// keyboard events: while the keyboard is up the view ends at the keyboard's top edge (the window is
// not resized when the app draws edge to edge), and the focused field is scrolled into view with
// `bottomOffset` to spare. The web's browser does this by itself, and sends no keyboard events.
import { useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  ScrollView,
  TextInput,
  type KeyboardEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
  type ScrollViewProps,
} from 'react-native';

type Props = ScrollViewProps & { bottomOffset?: number };

type Box = { y: number; height: number };
type Measurable = { measureInWindow?: (cb: (x: number, y: number, w: number, h: number) => void) => void };

function measure(target: Measurable) {
  return new Promise<Box | null>((resolve) => {
    if (!target.measureInWindow) {
      resolve(null);
      return;
    }
    target.measureInWindow((_x, y, _w, height) => resolve({ y, height }));
  });
}

export function KeyboardAwareScrollView({ bottomOffset = 0, style, onScroll, children, ...rest }: Props) {
  const scrollRef = useRef<ScrollViewInstance>(null);
  const offsetY = useRef(0);
  const spaceRef = useRef(0);
  const [keyboardSpace, setKeyboardSpace] = useState(0);

  useEffect(() => {
    let isLive = true;
    const onShow = async (event: KeyboardEvent) => {
      const scroll = scrollRef.current;
      if (!scroll) return;
      const keyboardTop = event.endCoordinates.screenY;
      const box = await measure(scroll as unknown as Measurable);
      if (!isLive || !box) return;
      const bottom = box.y + box.height + spaceRef.current;
      const space = Math.max(0, Math.round(bottom - keyboardTop));
      spaceRef.current = space;
      setKeyboardSpace(space);
      const focused = TextInput.State?.currentlyFocusedInput?.() as Measurable | null;
      const field = focused ? await measure(focused) : null;
      if (!isLive || !field) return;
      const visibleBottom = Math.min(bottom, keyboardTop);
      const overlap = field.y + field.height + bottomOffset - visibleBottom;
      if (overlap > 0) scrollRef.current?.scrollTo({ y: offsetY.current + overlap, animated: true });
    };
    const onHide = () => {
      spaceRef.current = 0;
      setKeyboardSpace(0);
    };
    const shown = Keyboard.addListener('keyboardDidShow', (event) => void onShow(event));
    const hidden = Keyboard.addListener('keyboardDidHide', onHide);
    return () => {
      isLive = false;
      shown.remove();
      hidden.remove();
    };
  }, [bottomOffset]);

  const onScrollTracked = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offsetY.current = event.nativeEvent.contentOffset.y;
    onScroll?.(event);
  };

  return (
    <ScrollView
      ref={scrollRef}
      scrollEventThrottle={16}
      {...rest}
      style={keyboardSpace > 0 ? [style, { marginBottom: keyboardSpace }] : style}
      onScroll={onScrollTracked}
    >
      {children}
    </ScrollView>
  );
}
