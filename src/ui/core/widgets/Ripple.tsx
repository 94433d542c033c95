import { useEffect, useRef } from 'react';
import './ripple.css';

/**
 * A material ink ripple for the parent control (which needs `position: relative; overflow: hidden`).
 * Our own, so the sign-in path does not pull in the whole component toolkit.
 */
export function Ripple() {
  const host = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const el = host.current;
    const parent = el?.parentElement;
    if (!el || !parent) return;
    const onDown = (e: PointerEvent) => {
      if ((parent as HTMLButtonElement).disabled) return;
      const rect = parent.getBoundingClientRect();
      const size = Math.max(rect.width, rect.height) * 2;
      const wave = document.createElement('span');
      wave.className = 'vm-ripple-wave';
      wave.style.width = wave.style.height = `${size}px`;
      wave.style.left = `${e.clientX - rect.left - size / 2}px`;
      wave.style.top = `${e.clientY - rect.top - size / 2}px`;
      el.appendChild(wave);
      wave.addEventListener('animationend', () => wave.remove());
    };
    parent.addEventListener('pointerdown', onDown);
    return () => parent.removeEventListener('pointerdown', onDown);
  }, []);
  return <span ref={host} className="vm-ripple" aria-hidden="true" />;
}
