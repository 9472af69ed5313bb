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
  useEffect(() => {
    clock.setValue(0);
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
