/*
 * Wraps an icon in a native button that takes its accessible name from a label, starting the ink
 * on pointer down and the action on click.
 */
import type { ComponentChildren, Ref } from 'preact';
import { startInkSplash } from '../frame/ink-splash';
import './icon-button.css';

export interface IconButtonProps {
  /** The button's accessible name. */
  readonly label: string;
  readonly onClick: () => void;
  readonly children: ComponentChildren;
  readonly buttonRef?: Ref<HTMLButtonElement>;
  /**
   * Passed by a button that opens a menu. `controls` is written out only while expanded, because
   * the closed menu has no element to refer to.
   */
  readonly popup?: { readonly expanded: boolean; readonly controls?: string };
}

/** A 48 x 48 icon button with a round ink splash from its centre. */
export function IconButton({ label, onClick, children, buttonRef, popup }: IconButtonProps) {
  return (
    <button
      ref={buttonRef}
      type="button"
      class="icon-button ink-centred"
      aria-label={label}
      aria-haspopup={popup ? 'menu' : undefined}
      aria-expanded={popup ? popup.expanded : undefined}
      aria-controls={popup?.expanded ? popup.controls : undefined}
      onPointerDown={startInkSplash}
      onClick={onClick}
    >
      <span class="ink" aria-hidden="true" />
      {children}
    </button>
  );
}
