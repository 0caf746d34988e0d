/*
 * Drives a popup menu's controller through its closed, opening, opened and closing states, with an
 * in-memory keyboard and a real back dispatcher. No view is mounted, so the tests call entered()
 * and exited() themselves to report the end of each fade. The promises for opening and closing
 * wait for those reports, which is why some tests await them and others drop them with void.
 * Attaching comes first, because a detached controller ignores requests to open.
 */
import { createMemoryKeyboard } from "@quenlox/platform";
import { describe, expect, it } from "vitest";
import { KeepKeyboardMenuController, PopupMenuState } from "../../src/kit/keep-keyboard-menu-controller";
import { BackDispatcher } from "../../src/kit/navigator/back-dispatcher";

const anchor = { left: 20, top: 500, right: 120, bottom: 532 };

/**
 * The controller comes back attached. The opened flag turns true only when the open promise
 * resolves, so wasOpened() tells a menu that was shown from one merely asked for.
 */
function setUp(keyboardHeight = 300) {
  const keyboard = createMemoryKeyboard(keyboardHeight);
  const back = new BackDispatcher();
  const controller = new KeepKeyboardMenuController(keyboard, back);
  const detach = controller.attach();
  let opened = false;
  const open = () => controller.openPopupMenu(anchor).then(() => void (opened = true));
  return { keyboard, back, controller, detach, open, wasOpened: () => opened };
}

/**
 * A zero timer runs after the pending promise callbacks, so a promise still open after this wait
 * is waiting for an event, not just a microtask behind.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the keep-keyboard menu's open state", () => {
  it("opens over a laid-out anchor, tells the opener once shown, and closes after its fade", async () => {
    const { controller, open, wasOpened } = setUp();
    const opening = open();
    expect(controller.state).toBe(PopupMenuState.OPENING);
    expect(controller.anchorRect).toEqual(anchor);
    controller.entered();
    await opening;
    expect(wasOpened()).toBe(true);
    expect(controller.state).toBe(PopupMenuState.OPENED);
    let closed = false;
    const closing = controller.closePopupMenu().then(() => void (closed = true));
    expect(controller.state).toBe(PopupMenuState.CLOSING);
    await settled();
    expect(closed).toBe(false);
    controller.exited();
    await closing;
    expect([controller.state, controller.anchorRect]).toEqual([PopupMenuState.CLOSED, null]);
  });

  it("does nothing without a laid-out anchor, or when not closed", async () => {
    const { controller } = setUp();
    await controller.openPopupMenu(null);
    expect(controller.state).toBe(PopupMenuState.CLOSED);
    void controller.openPopupMenu(anchor);
    // This anchor has another left edge, so the unchanged rectangle proves that the second request
    // was ignored.
    void controller.openPopupMenu({ ...anchor, left: 0 });
    expect(controller.anchorRect).toEqual(anchor);
    void controller.closePopupMenu();
    void controller.openPopupMenu(anchor);
    expect(controller.state).toBe(PopupMenuState.CLOSING);
  });

  it("never tells an opener whose menu closed while opening", async () => {
    const { controller, open, wasOpened } = setUp();
    void open();
    void controller.closePopupMenu();
    // A late entered() after the close has begun must neither resolve the opener nor keep exited()
    // from finishing the close.
    controller.entered();
    controller.exited();
    await settled();
    expect(wasOpened()).toBe(false);
    expect(controller.state).toBe(PopupMenuState.CLOSED);
  });

  it("closes when the keyboard hides, not when it shows or resizes", () => {
    const { controller, keyboard } = setUp(0);
    void controller.openPopupMenu(anchor);
    keyboard.setHeight(300);
    // From 300 to 280 the keyboard is still up; only a height of 0 counts as hidden.
    keyboard.setHeight(280);
    expect(controller.state).toBe(PopupMenuState.OPENING);
    keyboard.setHeight(0);
    expect(controller.state).toBe(PopupMenuState.CLOSING);
  });

  it("takes back actions only while opening or open, so back closes only the menu", () => {
    const { controller, back } = setUp();
    let pageClosed = 0;
    back.enter(() => pageClosed++);
    void controller.openPopupMenu(anchor);
    expect(back.back()).toBe(true);
    expect(controller.state).toBe(PopupMenuState.CLOSING);
    expect(pageClosed).toBe(0);
    // While the menu fades out, back reaches what lies beneath.
    back.back();
    expect(pageClosed).toBe(1);
  });

  it("when its owner goes, stops hearing the keyboard and removes the menu at once", async () => {
    const { controller, keyboard, detach } = setUp();
    void controller.openPopupMenu(anchor);
    const closing = controller.closePopupMenu();
    // No view will report the end of the fade any more, so detaching must itself resolve the
    // pending close; without that the await below would hang.
    detach();
    await closing;
    expect(controller.state).toBe(PopupMenuState.CLOSED);
    await controller.openPopupMenu(anchor);
    expect(controller.state).toBe(PopupMenuState.CLOSED);
    keyboard.setHeight(0);
    expect(controller.state).toBe(PopupMenuState.CLOSED);
    // Attached again (a view shown anew), it opens and hears the keyboard once more.
    controller.attach();
    keyboard.setHeight(300);
    void controller.openPopupMenu(anchor);
    keyboard.setHeight(0);
    expect(controller.state).toBe(PopupMenuState.CLOSING);
  });
});
