import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform } from 'react-native';

/** The native animation driver exists on devices, not on the web. */
export const useNativeAnimationDriver = Platform.OS !== 'web';

/**
 * A clock that rises linearly from 0 to 1 once every `durationMs` and starts again, for as long as the
 * calling component is shown; released when it leaves.
 */
export function useLoopingClock(durationMs: number): Animated.Value {
  const clock = useRef(new Animated.Value(0)).current;
  const ran = useRef(false);
  useEffect(() => {
    // A new clock is at 0 already: writing it again would re-render every view it drives, after the
    // render that showed them. Only a loop started again (a new duration) starts from 0.
    if (ran.current) clock.setValue(0);
    ran.current = true;
    const loop = Animated.loop(
      Animated.timing(clock, {
        toValue: 1,
        duration: durationMs,
        easing: Easing.linear,
        isInteraction: false,
        useNativeDriver: useNativeAnimationDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [clock, durationMs]);
  return clock;
}
