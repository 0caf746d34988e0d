/*
 * Drives the mobile app's haptics, keyboard and audio adapters with hand-made plugins and
 * callbacks that write down what they were asked to do. Each test calls the adapter, then compares
 * the recorded calls, their order and their values with the expected ones. The page's keyboard is
 * the exception: it works on a real input element, so these tests need a document with focus.
 */
import { describe, expect, it } from "vitest";
import { ImpactStyle, type ImpactOptions } from "@capacitor/haptics";
import { PageAudioPlayer, type PageAudio } from "../../src/platform/audio-player.web";
import { CapacitorHaptics } from "../../src/platform/haptics.capacitor";
import { WebHaptics, WEB_HAPTIC_PULSES } from "../../src/platform/haptics.web";
import { capacitorKeyboard } from "../../src/platform/keyboard.capacitor";
import { webKeyboard } from "../../src/platform/keyboard.web";

describe("haptics", () => {
  it("asks the plugin for each impact, and a selection click as one whole selection", async () => {
    const calls: string[] = [];
    const plugin = {
      impact: async (options: ImpactOptions) => void calls.push(`impact ${options.style ?? ""}`),
      selectionStart: async () => void calls.push("start"),
      // Records the step before throwing, so the list shows both that the change was tried and
      // that the end call still came after the failure.
      selectionChanged: async () => {
        calls.push("changed");
        throw new Error("no vibrator");
      },
      selectionEnd: async () => void calls.push("end"),
    };
    const haptics = new CapacitorHaptics(plugin);
    await haptics.lightImpact();
    await haptics.mediumImpact();
    await haptics.heavyImpact();
    // A failed click still ends the selection it started.
    await expect(haptics.selectionClick()).rejects.toThrow("no vibrator");
    expect(calls).toEqual([
      `impact ${ImpactStyle.Light}`,
      `impact ${ImpactStyle.Medium}`,
      `impact ${ImpactStyle.Heavy}`,
      "start",
      "changed",
      "end",
    ]);
  });

  it("vibrates a page for longer the firmer the feedback, and does nothing without a vibrator", async () => {
    const pulses: number[] = [];
    // Array push returns the new length, which is at least 1 here, so this callback reports
    // success for each pulse while recording its milliseconds.
    const haptics = new WebHaptics((ms) => pulses.push(ms) > 0);
    await haptics.selectionClick();
    await haptics.lightImpact();
    await haptics.mediumImpact();
    await haptics.heavyImpact();
    expect(pulses).toEqual([
      WEB_HAPTIC_PULSES.selection,
      WEB_HAPTIC_PULSES.light,
      WEB_HAPTIC_PULSES.medium,
      WEB_HAPTIC_PULSES.heavy,
    ]);
    // Sorting happens on a copy because sort reorders in place; without the copy the array would
    // be compared with itself and pass in any order. Equal neighbours would still pass.
    expect(pulses).toEqual([...pulses].sort((a, b) => a - b));
    await expect(new WebHaptics(null).heavyImpact()).resolves.toBeUndefined();
  });
});

describe("the keyboard", () => {
  it("goes away on a page with the focus of its field", async () => {
    const field = document.createElement("input");
    document.body.append(field);
    field.focus();
    expect(document.activeElement).toBe(field);
    await webKeyboard().hide();
    expect(document.activeElement).toBe(document.body);
    // With the focus already on the body, a second hide has nothing to blur and must still
    // resolve.
    await webKeyboard().hide();
    field.remove();
  });

  it("asks the plugin to hide on a device", async () => {
    let hidden = 0;
    await capacitorKeyboard({
      addListener: async () => ({ remove: async () => undefined }),
      hide: async () => void (hidden += 1),
    }).hide();
    expect(hidden).toBe(1);
  });
});

describe("the page's audio player", () => {
  it("plays each sound on a fresh element from the app's assets, at its volume", async () => {
    const made: { url: string; audio: PageAudio }[] = [];
    const player = new PageAudioPlayer(
      (asset) => `/base/${asset}`,
      (url) => {
        // The element starts at full volume, so the 0.3 found later can only have been set by the
        // player.
        const audio = { volume: 1, play: async () => undefined };
        made.push({ url, audio });
        return audio;
      },
    );
    const sound = { asset: "assets/sounds/taskCompleted.mp3", volume: 0.3, mixWithOthers: true };
    await player.play(sound);
    await player.play(sound);
    expect(made.map(({ url, audio }) => [url, audio.volume])).toEqual([
      ["/base/assets/sounds/taskCompleted.mp3", 0.3],
      ["/base/assets/sounds/taskCompleted.mp3", 0.3],
    ]);
    // Two plays of one sound must not share an element, since restarting a shared one would cut
    // off the first play.
    expect(made[0]!.audio).not.toBe(made[1]!.audio);
    // A volume of 3 lies outside the 0 to 1 range and has to reject.
    await expect(player.play({ ...sound, volume: 3 })).rejects.toThrow("between 0 and 1");
  });
});
