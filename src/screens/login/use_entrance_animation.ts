import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform } from 'react-native';

const totalMs = 750;
const slide = 24;

/** A phase of the entrance, from `start` to `end` (fractions of the whole), easing out. */
function phase(value: Animated.Value, start: number, end: number) {
  return Animated.timing(value, {
    toValue: 1,
    delay: start * totalMs,
    duration: (end - start) * totalMs,
    easing: Easing.out(Easing.cubic),
    useNativeDriver: Platform.OS !== 'web',
  });
}

function look(progress: Animated.Value, from: number) {
  return {
    opacity: progress,
    transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [from, 0] }) }],
  };
}

/**
 * The sign-in screen's entrance, once when it opens (750 ms in all): the header fades in sliding down
 * during the first 55 %, the form card fades in sliding up from 30 % to 100 %, both easing out.
 */
export function useEntranceAnimation() {
  const header = useRef(new Animated.Value(0)).current;
  const form = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const run = Animated.parallel([phase(header, 0, 0.55), phase(form, 0.3, 1)]);
    run.start();
    return () => run.stop();
  }, [header, form]);

  return { header: look(header, -slide), form: look(form, slide) };
}
