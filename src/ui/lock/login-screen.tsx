import { useAppLocalizations } from '../localization';
import './lock.css';

const RADIUS = 20;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/**
 * What a locked tab shows under the passcode screen: "Loading lock screen..."
 * over a ring that fills in one second and empties in the next, without end.
 */
export function LoginScreen() {
  const { texts } = useAppLocalizations();
  return (
    <div className="login-screen" data-testid="login-screen">
      <h2 className="login-screen-title">{texts.loadingLockScreen}</h2>
      <svg className="login-ring" width="48" height="48" viewBox="0 0 48 48" role="progressbar" aria-label={texts.linearProgressIndicator}>
        <circle className="login-ring-track" cx="24" cy="24" r={RADIUS} />
        <circle
          className="login-ring-value"
          cx="24"
          cy="24"
          r={RADIUS}
          strokeDasharray={CIRCUMFERENCE}
          style={{ '--login-ring-length': String(CIRCUMFERENCE) } as React.CSSProperties}
        />
      </svg>
    </div>
  );
}
