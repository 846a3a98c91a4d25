/*
 * Drives FieldAnchors with fake scroll areas and fields on fake timers, then
 * `useRevealFirstMarked` through a component that draws nothing. The first group registers its
 * fakes through the anchors' own refs and reads the scroll and focus calls once the timers have
 * run. The second puts a spy in place of `reveal`, so it checks when the hook asks for a reveal,
 * not what one does.
 */
import { render } from '@testing-library/react-native';
import { observable, runInAction } from 'mobx';

import { FieldAnchors, useRevealFirstMarked } from './field_reveal';

function fakeScroll() {
  return { scrollTo: jest.fn() };
}

/**
 * Answers `measureLayout` at once, as a place relative to the scroll area's visible top: a
 * negative y is a field scrolled out above.
 */
function fakeField(y: number) {
  return {
    measureLayout: jest.fn((_to: unknown, onSuccess: (x: number, y: number) => void) =>
      onSuccess(0, y),
    ),
    focus: jest.fn(),
  };
}

function anchorsWith(scroll: ReturnType<typeof fakeScroll>, offset = 0): FieldAnchors {
  const anchors = new FieldAnchors();
  anchors.attachScroll(scroll as never);
  anchors.onScroll(offset);
  return anchors;
}

// `reveal` looks for its field inside timeouts, so nothing scrolls or takes the focus until a test
// runs the timers.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('bringing a marked field into view', () => {
  it('scrolls to the first drawn field of the keys, focuses it, and waits for one drawn later', () => {
    const scroll = fakeScroll();
    const anchors = anchorsWith(scroll, 1600);
    const email = fakeField(-900);
    anchors.ref('control', 'email')(email);

    // "name" is marked but not drawn yet: the form comes back after its spinner.
    anchors.reveal(['name', 'email']);
    // Registered before the first timeout runs. A lookup made during the `reveal` call itself
    // would have found only the email and focused that.
    const name = { block: fakeField(-1500), control: fakeField(-1480) };
    anchors.ref('block', 'name')(name.block);
    anchors.ref('control', 'name')(name.control);
    jest.runAllTimers();

    expect(scroll.scrollTo).toHaveBeenCalledTimes(1);
    // The block's place, with room for its title above.
    expect(scroll.scrollTo).toHaveBeenCalledWith({ y: 1600 - 1500 - 48, animated: true });
    expect(name.control.focus).toHaveBeenCalledTimes(1);
    expect(email.focus).not.toHaveBeenCalled();
  });

  it('lets a newer reveal replace a waiting one, and a closed page none', () => {
    const scroll = fakeScroll();
    const anchors = anchorsWith(scroll);
    anchors.reveal(['postcode']);
    anchors.reveal(['city']);
    const postcode = fakeField(300);
    const city = fakeField(400);
    anchors.ref('control', 'postcode')(postcode);
    anchors.ref('control', 'city')(city);
    // Both fields are drawn by now, but the second `reveal` raised the pending number, so the
    // first one's attempt returns early.
    jest.runAllTimers();
    expect([postcode.focus.mock.calls.length, city.focus.mock.calls.length]).toEqual([0, 1]);

    anchors.reveal(['postcode']);
    // The postcode is still registered, so without this the waiting reveal would focus it.
    anchors.cancel();
    jest.runAllTimers();
    expect(postcode.focus).not.toHaveBeenCalled();
  });
});

describe('when a form reveals its first marked field', () => {
  function Form({
    anchors,
    form,
  }: {
    anchors: FieldAnchors;
    form: { busy: boolean; marked: string[] };
  }) {
    // The getters read the observable form inside the hook's reaction, so changes reach it without
    // a new render of Form.
    useRevealFirstMarked(
      anchors,
      () => form.marked,
      () => form.busy,
    );
    return null;
  }

  it('after each refusal, not while the member mends the marks', () => {
    const anchors = new FieldAnchors();
    const reveal = jest.spyOn(anchors, 'reveal').mockImplementation(() => undefined);
    const form = observable({ busy: false, marked: [] as string[] });
    render(<Form anchors={anchors} form={form} />);
    expect(reveal).not.toHaveBeenCalled();

    // A refusal on the device: marks appear while the page is idle.
    runInAction(() => (form.marked = ['name', 'email']));
    expect(reveal).toHaveBeenLastCalledWith(['name', 'email']);
    // The member mends the first one: the page stays where the member is.
    runInAction(() => (form.marked = ['email']));
    // Idle before and after, with marks before and after: neither condition for a reveal holds.
    expect(reveal).toHaveBeenCalledTimes(1);
    // The server refuses the same field again: the spinner goes with the marks standing.
    runInAction(() => (form.busy = true));
    runInAction(() => (form.busy = false));
    expect(reveal).toHaveBeenCalledTimes(2);
    expect(reveal).toHaveBeenLastCalledWith(['email']);
    // A save without marks moves nothing.
    runInAction(() => {
      form.marked = [];
      form.busy = true;
    });
    runInAction(() => (form.busy = false));
    expect(reveal).toHaveBeenCalledTimes(2);
  });

  it('at once, for an editor drawn with marks', () => {
    const anchors = new FieldAnchors();
    const reveal = jest.spyOn(anchors, 'reveal').mockImplementation(() => undefined);
    // The reaction reports only changes, so the hook's check on mounting has to catch these marks.
    render(<Form anchors={anchors} form={observable({ busy: false, marked: ['postcode'] })} />);
    expect(reveal).toHaveBeenCalledWith(['postcode']);
  });
});
