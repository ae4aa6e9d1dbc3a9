import { useEffect, useState } from 'react';

const pad = (value: number) => String(value).padStart(2, '0');

/** A call's length as a clock shows it: "0:07", "12:30", "1:02:03". */
export function formatDuration(milliseconds: number): string {
  const seconds = Math.max(0, Math.floor(milliseconds / 1000));
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  const rest = pad(seconds % 60);
  return hours > 0 ? `${hours}:${pad(minutes)}:${rest}` : `${minutes}:${rest}`;
}

const TICK_MS = 1000;

/** The time since `since` (milliseconds since 1970), drawn anew every second. */
export function useCallDuration(since: number): string {
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => clearInterval(timer);
  }, []);
  return formatDuration(now - since);
}
