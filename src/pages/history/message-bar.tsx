import { useEffect, useState } from 'react';

const SHOWN_FOR_MS = 3000;

/** A message at the top of the screen for 3 seconds; a new message starts the time again. */
export function MessageBar({ message }: { message: { text: string; id: number } | undefined }) {
  const [expired, setExpired] = useState<number | undefined>(undefined);
  useEffect(() => {
    if (!message) return undefined;
    const timer = setTimeout(() => setExpired(message.id), SHOWN_FOR_MS);
    return () => clearTimeout(timer);
  }, [message]);
  if (!message || expired === message.id) return null;
  return (
    <div className="message-bar" role="status">
      {message.text}
    </div>
  );
}
