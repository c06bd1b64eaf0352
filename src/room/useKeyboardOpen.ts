import { useEffect, useState } from 'react';

/** The on-screen keyboard covers part of the layout viewport. */
export function useKeyboardOpen(): boolean {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const measure = () => {
      // A pinch zoom also shrinks the visual viewport; only an unzoomed one tells of a keyboard.
      const inset = window.innerHeight - viewport.height - viewport.offsetTop;
      setOpen(Math.abs(viewport.scale - 1) < 0.01 && inset >= 1);
    };
    measure();
    viewport.addEventListener('resize', measure);
    viewport.addEventListener('scroll', measure);
    return () => {
      viewport.removeEventListener('resize', measure);
      viewport.removeEventListener('scroll', measure);
    };
  }, []);
  return open;
}
