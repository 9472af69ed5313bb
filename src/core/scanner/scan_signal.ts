import { Platform, Vibration } from 'react-native';

/**
 * The short signal that a scanned code was taken: a vibration on a phone, a beep (and a vibration
 * where the browser has one) on the web. Shared by type (`useShared(ScanSignal)`), so tests register
 * their own and count the signals.
 */
export abstract class ScanSignal {
  abstract confirm(): void;
}

const vibrationMs = 40;

export class PlatformScanSignal extends ScanSignal {
  private audio: AudioContext | null = null;

  confirm(): void {
    if (Platform.OS !== 'web') {
      Vibration.vibrate(vibrationMs);
      return;
    }
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function')
      navigator.vibrate(vibrationMs);
    this.beep();
  }

  /** 90 ms at 1.8 kHz, quiet: a till's beep. Browsers without Web Audio stay silent. */
  private beep(): void {
    if (typeof AudioContext === 'undefined') return;
    try {
      this.audio ??= new AudioContext();
      const audio = this.audio;
      const tone = audio.createOscillator();
      const gain = audio.createGain();
      tone.frequency.value = 1800;
      gain.gain.value = 0.08;
      tone.connect(gain).connect(audio.destination);
      tone.start();
      tone.stop(audio.currentTime + 0.09);
    } catch {
      // A blocked or closed audio context: the vibration (or the message on screen) is the signal.
    }
  }
}
