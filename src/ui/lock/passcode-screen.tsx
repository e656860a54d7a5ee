import { IonIcon } from '@ionic/react';
import { backspaceOutline, fingerPrint } from 'ionicons/icons';
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import type { TextWithValue } from '../../l10n/app-localizations';
import type { PasscodeScreenRequest } from '../../services/passcode-screen';
import { useBackHandler } from '../page-stack-view';
import './lock.css';

export const PASSCODE_LENGTH = 4;

export interface PasscodeScreenTexts {
  readonly delete: string;
  readonly unlockWithBiometrics: string;
  readonly passcodeDigitsEntered: TextWithValue;
  readonly passcodeTryAgainIn: TextWithValue;
  readonly passcodesDidNotMatch: string;
}

interface Props {
  readonly request: PasscodeScreenRequest;
  readonly texts: PasscodeScreenTexts;
  /** What back does where the screen cannot be cancelled (it stays open when absent). */
  readonly onLeave?: () => void;
}

/** "0:27", "14:05": minutes and seconds left, rounded up. */
export function formatTimeLeft(ms: number): string {
  const seconds = Math.max(0, Math.ceil(ms / 1000));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/**
 * Until when the screen takes no entry (epoch milliseconds), asked of the
 * request when the screen opens and after each wrong entry, and the clock it
 * counts down with, ticking each second while that time is ahead.
 */
function useLockout(nextTryAt: (() => Promise<number>) | undefined): { waitLeft: number; refresh: () => void } {
  const [until, setUntil] = useState(0);
  const [now, setNow] = useState(() => Date.now());
  const refresh = useCallback((): void => {
    if (!nextTryAt) return;
    void nextTryAt()
      .catch(() => 0)
      .then((at) => {
        setNow(Date.now());
        setUntil(at);
      });
  }, [nextTryAt]);
  useEffect(refresh, [refresh]);
  const waiting = until > now;
  useEffect(() => {
    if (!waiting) return undefined;
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [waiting]);
  return { waitLeft: Math.max(0, until - now), refresh };
}

const digitKeys = ['1', '2', '3', '4', '5', '6', '7', '8', '9'] as const;

interface Live {
  entry: string;
  /** the first entry in confirmation mode, once typed */
  first: string | undefined;
  busy: boolean;
  /** in confirmation mode, the last two entries differed: said until the next first entry is in */
  mismatch: boolean;
}

/**
 * The 4-digit passcode screen, shown as a full-height sheet over an 80 %
 * black veil. It takes digits from its keypad or a keyboard's digit keys,
 * shakes on a wrong entry and lets the user try again; after too many wrong
 * entries in a row it takes none for a while and shows the time left.
 * In confirmation mode it asks twice; when the two differ it shakes, says
 * so, and goes back to the first entry.
 */
export function PasscodeScreen({ request, texts, onLeave }: Props) {
  const titleId = useId();
  const [live, setLiveState] = useState<Live>({ entry: '', first: undefined, busy: false, mismatch: false });
  const [shakes, setShakes] = useState(0);
  const root = useRef<HTMLDivElement>(null);
  // the values handlers see between renders (fast typing, awaited checks)
  const state = useRef<Live>(live);
  const setLive = useCallback((next: Partial<Live>): void => {
    state.current = { ...state.current, ...next };
    setLiveState(state.current);
  }, []);

  const { waitLeft, refresh: refreshLockout } = useLockout(request.nextTryAt);
  const locked = waitLeft > 0;
  // what the key handlers see between renders
  const lockedRef = useRef(locked);
  useEffect(() => {
    lockedRef.current = locked;
  }, [locked]);

  const wrong = useCallback((): void => {
    setShakes((n) => n + 1);
    setLive({ entry: '', busy: false });
    refreshLockout();
  }, [setLive, refreshLockout]);

  const submit = useCallback(
    async (code: string): Promise<void> => {
      if (request.confirmTitle !== undefined) {
        const earlier = state.current.first;
        if (earlier === undefined) {
          setLive({ first: code, entry: '', mismatch: false });
          return;
        }
        if (earlier !== code) {
          setLive({ first: undefined, mismatch: true });
          wrong();
          return;
        }
        setLive({ busy: true });
      } else if (request.verify) {
        setLive({ busy: true });
        const ok = await request.verify(code).catch(() => false);
        if (!ok) {
          wrong();
          return;
        }
      }
      try {
        await request.onEntered(code);
      } finally {
        setLive({ busy: false, entry: '', first: undefined });
      }
    },
    [request, wrong, setLive],
  );

  const press = useCallback(
    (digit: string): void => {
      const { entry, busy } = state.current;
      if (busy || lockedRef.current || entry.length >= PASSCODE_LENGTH) return;
      const next = entry + digit;
      setLive({ entry: next });
      if (next.length === PASSCODE_LENGTH) void submit(next);
    },
    [submit, setLive],
  );

  const erase = useCallback((): void => {
    const { entry, busy } = state.current;
    if (busy || entry.length === 0 || entry.length >= PASSCODE_LENGTH) return;
    setLive({ entry: entry.slice(0, -1) });
  }, [setLive]);

  const cancel = request.cancelText !== undefined ? request.onCancel : undefined;
  // back cancels where cancelling is allowed; elsewhere it leaves (or does nothing), never past the lock
  useBackHandler(cancel ?? onLeave ?? noop);

  useEffect(() => {
    const onKey = (event: KeyboardEvent): void => {
      if (event.ctrlKey || event.metaKey || event.altKey) return;
      if (/^[0-9]$/.test(event.key)) press(event.key);
      else if (event.key === 'Backspace') erase();
      else if (event.key === 'Escape' && cancel) cancel();
      else return;
      event.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [press, erase, cancel]);

  // told once the sheet has finished sliding in (at once where motion is reduced)
  const { onShown } = request;
  useEffect(() => {
    root.current?.focus();
    if (!onShown) return undefined;
    let cancelled = false;
    const sheet = root.current?.closest('.stacked-sheet') ?? root.current;
    const running = sheet?.getAnimations?.() ?? [];
    void Promise.all(running.map((animation) => animation.finished))
      .catch(() => undefined)
      .then(() => {
        if (!cancelled) onShown();
      });
    return () => {
      cancelled = true;
    };
  }, [onShown]);

  const { entry, first, busy, mismatch } = live;
  const title = request.confirmTitle !== undefined && first !== undefined ? request.confirmTitle : request.title;

  return (
    <div ref={root} className="passcode-screen" role="group" tabIndex={-1} aria-labelledby={titleId} data-testid="passcode-screen">
      <h2 id={titleId} className="passcode-title">
        {title}
      </h2>
      <div
        key={shakes}
        className={`passcode-dots${shakes > 0 ? ' shake' : ''}${busy ? ' busy' : ''}`}
        role="status"
        aria-label={texts.passcodeDigitsEntered(String(entry.length))}
        data-shakes={shakes}
      >
        {Array.from({ length: PASSCODE_LENGTH }, (_, i) => (
          <span key={i} className={`passcode-dot${i < entry.length ? ' filled' : ''}`} />
        ))}
      </div>
      <p className="passcode-lockout" role="status" aria-live="polite">
        {locked ? texts.passcodeTryAgainIn(formatTimeLeft(waitLeft)) : mismatch ? texts.passcodesDidNotMatch : ''}
      </p>
      <div className="passcode-keypad">
        {digitKeys.map((digit) => (
          <button key={digit} type="button" className="passcode-key" onClick={() => press(digit)} disabled={busy || locked}>
            {digit}
          </button>
        ))}
        {request.onBiometric ? (
          <button type="button" className="passcode-key passcode-key-icon" aria-label={texts.unlockWithBiometrics} onClick={request.onBiometric} disabled={busy}>
            <IonIcon icon={fingerPrint} aria-hidden="true" />
          </button>
        ) : (
          <span />
        )}
        <button type="button" className="passcode-key" onClick={() => press('0')} disabled={busy || locked}>
          0
        </button>
        <button type="button" className="passcode-key passcode-key-icon" aria-label={texts.delete} onClick={erase} disabled={busy || entry.length === 0}>
          <IonIcon icon={backspaceOutline} aria-hidden="true" />
        </button>
      </div>
      {cancel ? (
        <button type="button" className="passcode-cancel" onClick={cancel}>
          {request.cancelText}
        </button>
      ) : null}
    </div>
  );
}

function noop(): void {
  // the screen stays: only the passcode (or the device's check) closes it
}
