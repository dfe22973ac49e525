/*
 * Holds whether a drop-down is open and, only while it is, listens on the document for presses
 * landing outside the element the caller ties to the returned ref.
 */
import { useEffect, useRef, useState, type Dispatch, type RefObject, type SetStateAction } from 'react';

/** A drop-down's open state; a press anywhere outside `box` closes it. */
export function usePopupMenu(): { open: boolean; setOpen: Dispatch<SetStateAction<boolean>>; box: RefObject<HTMLDivElement | null> } {
  const [open, setOpen] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!open) return;
    const close = (e: PointerEvent) => {
      if (box.current && !box.current.contains(e.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', close);
    // Runs on closing and on unmount, so no listener outlives an open list.
    return () => document.removeEventListener('pointerdown', close);
  }, [open]);
  return { open, setOpen, box };
}
