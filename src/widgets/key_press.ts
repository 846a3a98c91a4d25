// Keys a browser's keyboard user presses on a control that the web renderer does not answer
// itself (a text link hears no Enter, a tick box no Space). On phones these props go unheard:
// there the screen reader's activation arrives as a press.

interface KeyEvent {
  key: string;
  preventDefault(): void;
}

/** Props that run `action` when one of `keys` goes down ("Enter", " "), without scrolling. */
export function onKeys(keys: readonly string[], action: () => void) {
  return {
    onKeyDown: (event: KeyEvent) => {
      if (!keys.includes(event.key)) return;
      event.preventDefault();
      action();
    },
  };
}
