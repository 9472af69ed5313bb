import 'react-native-gesture-handler/jestSetup';
import './src/i18n/i18n';
import './src/i18n/signed_in_catalogues';
import { configure } from '@testing-library/react-native';
import { notifyManager, timeoutManager } from '@tanstack/react-query';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// The library's own mock renders a modal's content before it is presented and never dismisses it.
jest.mock('@gorhom/bottom-sheet', () => ({
  __esModule: true,
  ...require('@gorhom/bottom-sheet/mock'),
  BottomSheetModal: require('./src/test/bottom_sheet_modal_fake').BottomSheetModalFake,
}));

// Screen tests wait on a real local server; on a busy machine (every Jest worker at once, as in CI)
// an answer can take longer than the library's one-second default.
configure({ asyncUtilTimeout: 5000 });

// The query cache forgets unused answers after minutes; those timers must not keep a finished test
// file's worker alive.
const unref = <T>(timer: T): T => {
  (timer as { unref?: () => void }).unref?.();
  return timer;
};
timeoutManager.setTimeoutProvider({
  setTimeout: (callback, delay) => unref(setTimeout(callback, delay)),
  clearTimeout: (timer) => clearTimeout(timer),
  setInterval: (callback, delay) => unref(setInterval(callback, delay)),
  clearInterval: (timer) => clearInterval(timer),
});

// The query cache hands its news to the screens in batches, by default on a later timer. Delivered in
// a microtask instead, an answer that arrives inside `act` (or a wait) reaches the screen before that
// `act` ends, rather than as an update after it.
notifyManager.setScheduler(queueMicrotask);
