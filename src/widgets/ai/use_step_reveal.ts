import { useEffect, useRef, useState } from 'react';

/** A freshly received answer shows one more part this often. */
export const AI_REVEAL_STEP_MS = 380;

/**
 * How many parts of an answer are shown: with `animate`, one at once and one more every
 * 380 ms until `total`; without it (or once it is switched off), all of them.
 */
export function useStepReveal(total: number, animate: boolean): number {
  const [shown, setShown] = useState(() => (animate ? 1 : total));
  const counted = useRef(shown);
  useEffect(() => {
    if (!animate || counted.current >= total) return;
    const timer = setInterval(() => {
      counted.current += 1;
      setShown(counted.current);
      if (counted.current >= total) clearInterval(timer);
    }, AI_REVEAL_STEP_MS);
    return () => clearInterval(timer);
  }, [animate, total]);
  return animate ? shown : Math.max(shown, total);
}
