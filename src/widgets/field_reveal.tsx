// Long forms: after a refused submit the first marked field comes into view and takes the focus,
// wherever the member had scrolled to. The form's scroll area is a `RevealScrollView`; each
// field hands its block and control to `useFieldAnchor`; the page says which fields are marked
// and when it is busy (`useRevealFirstMarked`).
import { reaction } from 'mobx';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { ScrollView, View, type ScrollViewProps, type ViewProps } from 'react-native';

/** A field's part as laid out on the screen: whatever a ref of a view, field or button gives. */
interface Anchor {
  measureLayout?: (
    relativeTo: never,
    onSuccess: (x: number, y: number) => void,
    onFail?: () => void,
  ) => void;
  focus?: () => void;
}

/** The room left above a revealed field, so its title shows with it. */
const ABOVE = 48;
/** Frames to wait for a field that is not drawn yet (the form comes back after a spinner). */
const TRIES = 20;

export class FieldAnchors {
  // A field's block (its title, control and mark) is what comes into view; its control, when it
  // has one that takes the focus, gets the focus.
  private readonly blocks = new Map<string, Anchor>();
  private readonly controls = new Map<string, Anchor>();
  private readonly setters = new Map<string, (node: unknown) => void>();
  private scroll: ScrollView | null = null;
  private offset = 0;
  private pending = 0;

  readonly attachScroll = (node: ScrollView | null): void => {
    this.scroll = node;
    if (node === null) this.offset = 0;
  };

  readonly onScroll = (y: number): void => {
    this.offset = y;
  };

  /** The ref of a field's block or control; the same one for a key each time. */
  ref(part: 'block' | 'control', key: string): (node: unknown) => void {
    const id = `${part}:${key}`;
    let setter = this.setters.get(id);
    if (setter === undefined) {
      const map = part === 'block' ? this.blocks : this.controls;
      setter = (node) => {
        if (node === null || node === undefined) map.delete(key);
        else map.set(key, node as Anchor);
      };
      this.setters.set(id, setter);
    }
    return setter;
  }

  /**
   * Scrolls the first drawn field of `keys` into view and focuses it, once the form is drawn; a
   * newer call replaces an older one that still waits.
   */
  reveal(keys: readonly string[]): void {
    const call = ++this.pending;
    const drawn = (key: string) => this.blocks.has(key) || this.controls.has(key);
    const attempt = (left: number) => {
      if (call !== this.pending) return;
      // A marked field the form does not draw (now) has nothing to show.
      const key = keys.find(drawn);
      const scroll = this.scroll;
      if (key === undefined || scroll === null) {
        if (left > 0) setTimeout(() => attempt(left - 1), 16);
        return;
      }
      const control = this.controls.get(key);
      (this.blocks.get(key) ?? control)?.measureLayout?.(scroll as never, (_x, y) => {
        if (call !== this.pending) return;
        scroll.scrollTo({ y: Math.max(0, this.offset + y - ABOVE), animated: true });
      });
      control?.focus?.();
    };
    setTimeout(() => attempt(TRIES), 0);
  }

  /** Stops a reveal that still waits (the page is closing). */
  cancel(): void {
    this.pending += 1;
  }
}

const AnchorsContext = createContext<FieldAnchors | null>(null);

/** The form's scroll area: it knows where it is scrolled to and lends itself to its fields. */
export function RevealScrollView({
  anchors,
  children,
  onScroll,
  ...props
}: ScrollViewProps & { anchors: FieldAnchors; children?: ReactNode }) {
  const attach = useCallback((node: ScrollView | null) => anchors.attachScroll(node), [anchors]);
  return (
    <AnchorsContext.Provider value={anchors}>
      <ScrollView
        {...props}
        ref={attach}
        scrollEventThrottle={16}
        onScroll={(event) => {
          anchors.onScroll(event.nativeEvent.contentOffset.y);
          onScroll?.(event);
        }}
      >
        {children}
      </ScrollView>
    </AnchorsContext.Provider>
  );
}

/** The anchors of the `RevealScrollView` around, for a form drawn inside another's page. */
export function useScopeAnchors(): FieldAnchors | null {
  return useContext(AnchorsContext);
}

/** A field's block: what comes into view when the field is the first marked one. */
export function FieldBlock({ fieldKey, ...props }: ViewProps & { fieldKey: string }) {
  return <View {...props} ref={useFieldAnchor('block', fieldKey)} />;
}

/** The form's anchors, for as long as its page is open. */
export function useFieldAnchors(): FieldAnchors {
  const [anchors] = useState(() => new FieldAnchors());
  useEffect(() => () => anchors.cancel(), [anchors]);
  return anchors;
}

/**
 * The ref to give a field's block (`"block"`: what comes into view) or its control (`"control"`:
 * what takes the focus); nothing outside a `RevealScrollView`.
 */
export function useFieldAnchor(
  part: 'block' | 'control',
  key: string,
): ((node: unknown) => void) | undefined {
  const anchors = useContext(AnchorsContext);
  return anchors?.ref(part, key);
}

/**
 * Reveals the first marked field whenever marks appear while the page is idle, or the page
 * becomes idle (its spinner or dialog gone) with marks: that is, after each refused submit.
 * Marks that change while the member types move nothing. `marked` gives the marked fields'
 * keys in the form's order.
 */
export function useRevealFirstMarked(
  anchors: FieldAnchors | null,
  marked: () => readonly string[],
  busy: () => boolean,
): void {
  const read = useRef({ marked, busy });
  useEffect(() => {
    read.current = { marked, busy };
  });
  const watch = useCallback(
    () => [read.current.busy(), read.current.marked().join('\n')] as const,
    [],
  );
  useEffect(() => {
    if (anchors === null) return;
    const reveal = () => anchors.reveal(read.current.marked());
    // A form drawn with marks already (an editor made anew for a refused save) shows them.
    const [busyNow, markedNow] = watch();
    if (!busyNow && markedNow !== '') reveal();
    return reaction(
      watch,
      ([isBusy, keys], [wasBusy, hadKeys]) => {
        if (!isBusy && keys !== '' && (wasBusy || hadKeys === '')) reveal();
      },
      { equals: (a, b) => a[0] === b[0] && a[1] === b[1] },
    );
  }, [anchors, watch]);
}
