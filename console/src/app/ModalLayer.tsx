import { useEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';

interface Props {
  /** What the dialog is, as a screen reader announces it. */
  label: string;
  className: string;
  children: ReactNode;
}

const tabbable = 'a[href], button, input, select, textarea, [tabindex]';

const tabStops = (layer: HTMLElement): HTMLElement[] =>
  [...layer.querySelectorAll<HTMLElement>(tabbable)].filter(
    (e) => e.tabIndex >= 0 && !(e as HTMLInputElement).disabled && (e as HTMLInputElement).type !== 'hidden',
  );

// A dialog over a page the caller makes inert: focus moves into it when it opens, and Tab and
// Shift+Tab go round its own controls instead of leaving for the page behind.
export function ModalLayer({ label, className, children }: Props) {
  const layer = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!layer.current?.contains(document.activeElement)) layer.current?.focus();
  }, []);

  const keepFocusIn = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Tab' || !layer.current) return;
    const stops = tabStops(layer.current);
    const [first, last] = [stops[0], stops[stops.length - 1]];
    if (!first || !last) return event.preventDefault();
    const at = document.activeElement;
    if (event.shiftKey && (at === first || at === layer.current)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && at === last) {
      event.preventDefault();
      first.focus();
    }
  };

  return (
    <div
      ref={layer}
      className={className}
      role="dialog"
      aria-modal="true"
      aria-label={label}
      tabIndex={-1}
      onKeyDown={keepFocusIn}
    >
      {children}
    </div>
  );
}
