// While a view transition runs, the browser shows snapshots and sends every pointer event to
// the root element, so a tap on the view that Back revealed (or on the new route) would be
// lost. A tap then ends the animation at once and goes to what is under the finger.

export interface RunningTransition {
  skipTransition(): void;
}

/**
 * Lets taps through the transitions that `running` gives. The press ends the running one; the
 * click that follows, which the browser aims at the root element the press landed on, is
 * handed to the element under the finger instead. Gives back the removal of the listeners.
 */
export function letTapsThrough(
  target: Document,
  running: () => RunningTransition | null,
): () => void {
  let pressedDuringTransition = false;
  const onPointerDown = () => {
    const transition = running();
    pressedDuringTransition = transition !== null;
    transition?.skipTransition();
  };
  const onClick = (event: MouseEvent) => {
    if (!pressedDuringTransition) return;
    pressedDuringTransition = false;
    if (event.target !== target.documentElement) return;
    const under = target.elementFromPoint(event.clientX, event.clientY);
    if (!under || under === target.documentElement) return;
    event.stopImmediatePropagation();
    under.dispatchEvent(
      new MouseEvent('click', {
        bubbles: true,
        cancelable: true,
        composed: true,
        clientX: event.clientX,
        clientY: event.clientY,
        screenX: event.screenX,
        screenY: event.screenY,
        button: event.button,
        buttons: event.buttons,
        detail: event.detail,
      }),
    );
  };
  target.addEventListener('pointerdown', onPointerDown, true);
  target.addEventListener('click', onClick, true);
  return () => {
    target.removeEventListener('pointerdown', onPointerDown, true);
    target.removeEventListener('click', onClick, true);
  };
}
