/**
 * Turns an impact's strength into one vibration pulse, 40 ms for heavy and 10 ms for light, or, in
 * the recording variant, into an entry in a list kept in call order.
 */
export type ImpactStrength = 'heavy' | 'light';

export interface Haptics {
  impact(strength: ImpactStrength): void;
}

const pulseMs: Record<ImpactStrength, number> = { heavy: 40, light: 10 };

/** Vibration where the browser has it (Android); nothing elsewhere (iOS Safari). */
export class WebHaptics implements Haptics {
  impact(strength: ImpactStrength): void {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(pulseMs[strength]);
  }
}

export class RecordingHaptics implements Haptics {
  readonly impacts: ImpactStrength[] = [];
  impact(strength: ImpactStrength): void {
    this.impacts.push(strength);
  }
}
